// `--lighthouse`: Lighthouse on the production build's login page, three runs, each paired with
// one on the bare expo-router app's page.
import { againstBuild, printFigures, say } from '../run';
import { lighthouseAudit, lighthouseFigures } from '../timed';

export const LIGHTHOUSE_RUNS = 3;

export async function lighthouseMode() {
  const audit = await againstBuild('bare', (_browser, meter, service, bareService) =>
    lighthouseAudit(meter, service, LIGHTHOUSE_RUNS, say, bareService),
  );
  printFigures((rows, details) => lighthouseFigures(audit, rows, details));
}
