/** Route names that code refers to by constant; the others are written out where they are used. */
export const RouteNames = {
  appMain: '/appMain',
  splashPage: '/splashPage',
  error: '/error',
  login: '/login',
  register: '/register',
  forgetPassword: '/forgetPassword',
  profile: '/profile',
  h5Webview: '/h5Webview',
} as const;

/** The route the application starts on. */
export const initialRoute = RouteNames.appMain;
