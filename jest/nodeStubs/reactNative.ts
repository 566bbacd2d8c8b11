// Plain Node cannot load React Native: the node tests meet it only through imports of the code they run.
export const Platform = {
  OS: 'android',
  select: (options: Record<string, unknown>) => options.android ?? options.default,
};
