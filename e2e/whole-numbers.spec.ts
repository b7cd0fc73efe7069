// Cargo numbers and dates whole on a 360 dp phone at the ordinary type size (at 1.3 ×: the
// font-scale project, font-scale.spec.ts).
import { test } from './support/fixtures';
import { checkNumbersWhole } from './support/wholeNumbers';

test('long and spaced cargo numbers, the media screen and the copy alert show every number whole', async ({
  page,
  context,
  baseURL,
}) => {
  await checkNumbersWhole(page, context, baseURL!);
});
