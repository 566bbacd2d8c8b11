import { RouteAwareObserver } from '../utils/navigator/RouteObserver';
import { GlobalFloatingButtonObserver } from './GlobalFloatingButtonObserver';
import { onFloatingButtonTap } from './onFloatingButtonTap';

/** Pages subscribe to learn when they are covered or uncovered. */
export const routeObserver = new RouteAwareObserver();

export const FLOATING_BUTTON_HIDDEN_ROUTES = [
  '/splashPage',
  '/login',
  '/uploadProgress',
  '/addClothes',
  '/userAvatarUpload',
  '/photoGuidelines',
] as const;

export const globalFloatingButtonObserver = new GlobalFloatingButtonObserver({
  hiddenRoutes: FLOATING_BUTTON_HIDDEN_ROUTES,
  right: 0,
  bottom: 123,
  onTap: onFloatingButtonTap,
});
