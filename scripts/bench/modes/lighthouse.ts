// `--lighthouse`: Lighthouse on the production build's login page, three runs.
import { printFigures, say, webBuild, webPorts, withBrowser, withMeter, withService } from '../run';
import { lighthouseAudit, lighthouseFigures } from '../timed';

export const LIGHTHOUSE_RUNS = 3;

export async function lighthouseMode() {
  const plain = await webBuild('plain', await webPorts());
  const audit = await withBrowser((browser) =>
    withMeter(browser, (meter) =>
      withService(plain, (service) => lighthouseAudit(meter, service, LIGHTHOUSE_RUNS, say)),
    ),
  );
  printFigures((rows, details) => lighthouseFigures(audit, rows, details));
}
