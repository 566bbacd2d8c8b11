import { pushNamed } from '../../utils/navigator/NavigatorUtil';
import { RouteNames } from '../../utils/navigator/RouteNames';

/**
 * The login sheet that the login gate opens. Until the sheet's own view exists it opens the login
 * page directly and answers with that page's result: true once signed in, nothing when left.
 */
export class LoginBottomSheet {
  private constructor() {}

  static async show(): Promise<boolean | undefined> {
    const result = await pushNamed<boolean>(RouteNames.login);
    return typeof result === 'boolean' ? result : undefined;
  }
}
