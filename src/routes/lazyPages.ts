/*
 * Wraps page modules so that their code is requested on demand instead of at startup. Each
 * constant hands lazyPage a function that imports the module, along with a name that equals the
 * constant's own. Evaluating these declarations loads none of the pages, since the imports sit
 * inside functions that have not been called yet.
 */
import { lazyPage } from '../components/lazyPage';

/*
 * The route pages, each fetched when its route first opens (the web export gives each a chunk of
 * its own). The main screen and its Home tab are imported directly by the route table: they draw
 * the first frame.
 */
export const AccountSettingsPage = lazyPage(
  () => import('../pages/account/AccountSettingsPage'),
  'AccountSettingsPage',
);
/**
 * The arrow function has to stay: a bare import() as the argument would start fetching the page as
 * soon as this module is evaluated. The path is a literal string because the bundler must be able
 * to resolve it at build time.
 */
export const ChangePasswordPage = lazyPage(
  () => import('../pages/account/ChangePasswordPage'),
  'ChangePasswordPage',
);
export const ForgetPassword = lazyPage(
  () => import('../pages/account/ForgetPassword'),
  'ForgetPassword',
);
export const Login = lazyPage(() => import('../pages/account/Login'), 'Login');
export const NicknameEditPage = lazyPage(
  () => import('../pages/account/NicknameEditPage'),
  'NicknameEditPage',
);
export const Register = lazyPage(() => import('../pages/account/Register'), 'Register');
export const SettingsPage = lazyPage(
  () => import('../pages/account/SettingsPage'),
  'SettingsPage',
);
export const UserEditPage = lazyPage(
  () => import('../pages/account/UserEditPage'),
  'UserEditPage',
);
export const MyBackgroundPage = lazyPage(
  () => import('../pages/avatar/MyBackgroundPage'),
  'MyBackgroundPage',
);
export const MyLookPage = lazyPage(() => import('../pages/avatar/MyLookPage'), 'MyLookPage');
export const PhotoGuidelinesPage = lazyPage(
  () => import('../pages/avatar/PhotoGuidelinesPage'),
  'PhotoGuidelinesPage',
);
export const UserAvatarUploadPage = lazyPage(
  () => import('../pages/avatar/UserAvatarUploadPage'),
  'UserAvatarUploadPage',
);
export const AddClothesPage = lazyPage(
  () => import('../pages/clothing/AddClothesPage'),
  'AddClothesPage',
);
export const ClothingDetailPage = lazyPage(
  () => import('../pages/clothing/ClothingDetailPage'),
  'ClothingDetailPage',
);
export const UploadProgressPage = lazyPage(
  () => import('../pages/clothing/UploadProgressPage'),
  'UploadProgressPage',
);
export const HistoryPage = lazyPage(() => import('../pages/profile/HistoryPage'), 'HistoryPage');
export const SaveSuccessPage = lazyPage(
  () => import('../pages/profile/SaveSuccessPage'),
  'SaveSuccessPage',
);
export const WorkDetailPage = lazyPage(
  () => import('../pages/profile/WorkDetailPage'),
  'WorkDetailPage',
);
export const LuxuryItemDetailPage = lazyPage(
  () => import('../pages/showcase/LuxuryItemDetailPage'),
  'LuxuryItemDetailPage',
);
export const SearchPage = lazyPage(() => import('../pages/showcase/SearchPage'), 'SearchPage');
export const StyleDetailPage = lazyPage(
  () => import('../pages/showcase/StyleDetailPage'),
  'StyleDetailPage',
);
export const SplashPage = lazyPage(() => import('../pages/splash/SplashPage'), 'SplashPage');
export const H5WebviewPage = lazyPage(() => import('../pages/web/H5WebviewPage'), 'H5WebviewPage');
/**
 * generateRoute draws this page itself when a name has no builder, apart from the table's own
 * "/error" entry. It is loaded lazily too, so code that waits for an unknown route must allow for
 * the page arriving after the route is already on top.
 */
export const ErrorPage = lazyPage(() => import('./ErrorPage'), 'ErrorPage');
