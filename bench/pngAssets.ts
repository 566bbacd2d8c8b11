// Under Node a required picture stands for its file path, as the bundler's asset modules stand for the file.
require.extensions['.png'] = (module: NodeJS.Module, filename: string) => {
  module.exports = filename;
};
