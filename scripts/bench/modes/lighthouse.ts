// `--lighthouse`: Lighthouse on the production build's login page, three runs, each paired with
// one on the bare expo-router app's page.
import { printFigures, say, webBuild, webPorts, withBrowser, withMeter, withService } from '../run';
import { lighthouseAudit, lighthouseFigures } from '../timed';

export const LIGHTHOUSE_RUNS = 3;

export async function lighthouseMode() {
  const ports = await webPorts();
  const plain = await webBuild('plain', ports);
  const bare = await webBuild('bare', ports);
  const audit = await withBrowser((browser) =>
    withMeter(browser, (meter) =>
      withService(plain, (service) =>
        withService(bare, (bareService) =>
          lighthouseAudit(meter, service, LIGHTHOUSE_RUNS, say, bareService),
        ),
      ),
    ),
  );
  printFigures((rows, details) => lighthouseFigures(audit, rows, details));
}
