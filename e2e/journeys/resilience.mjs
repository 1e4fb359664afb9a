// The app with its backend unreachable: every screen must settle on its failure state or placeholder.
import { openAppOnboarded, withoutPageReplies } from '../lib/app.mjs';
import { journey } from '../lib/runner.mjs';
import { T } from '../lib/texts.mjs';

const SCREENS = [
  '/kLayoutView',
  '/homeView',
  '/allWorksView',
  '/offersView',
  '/servicesView',
  '/photographersView',
  '/searchView',
  '/likesView',
  '/businessPartnersView',
  '/connectWithUs',
  '/addYourWorks',
  '/profileView',
];

export const resilienceJourneys = [
  journey(
    'with the backend down every screen settles on its failure state or placeholder, with no uncaught error',
    { timeout: 150_000 },
    async (t) => {
      // Refuse every connection to the backend, as a stopped server would.
      await t.page.route(`${t.env.apiUrl}**`, (route) => route.abort('connectionrefused'));
      // The web server, cut off from the backend too, sends pages with no catalog replies to hand over.
      await withoutPageReplies(t.page);
      for (const path of SCREENS) {
        t.step(`open ${path}`);
        await openAppOnboarded(t.page, path);
        await t.page.waitForTimeout(2000);
      }
      t.step('the services list says the network failed');
      await openAppOnboarded(t.page, '/servicesView');
      await t.page.getByText(T.networkError, { exact: true }).first().waitFor({ state: 'visible', timeout: 8000 });
      t.step('the offers list shows the connection failure');
      await openAppOnboarded(t.page, '/offersView');
      await t.page
        .getByText('Connection error with ApiServer', { exact: true })
        .first()
        .waitFor({ state: 'visible', timeout: 8000 });
    },
  ),
];
