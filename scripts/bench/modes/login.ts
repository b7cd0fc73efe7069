// `--login`: the logins, fifteen each into the app and the floor build, on the machine's own CPU,
// a mid-tier and a low-tier phone's.
import { againstBuild, printFigures, say } from '../run';
import { loginBlocks, loginFigures } from '../timed';

/**
 * Logins each into the app and the floor build, on each CPU. On a loaded machine a pair's ratio
 * spread by 0.2-0.25 between its quartiles; with fifteen pairs the median's own error is about
 * 0.06, so that two runs can agree within 0.10.
 */
export const LOGIN_SAMPLES = 15;

export async function loginMode() {
  const blocks = await againstBuild('floor', (browser, meter, service, floorService) =>
    loginBlocks(browser, meter, service, floorService, LOGIN_SAMPLES, say),
  );
  printFigures((rows, details) => loginFigures(blocks, rows, details));
}
