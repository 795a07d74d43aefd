import { MenuEvent } from '../events/menu_event';
import { eventBus } from '../events/event_bus';
import { MenuItem } from '../models/web_info';
import { fakePlatform } from '../platform/fakes';
import { reportPageFailure, reportRoute, reportScreenFault, reportStartUpFailure, reportWebViewDeath, startFaultReports } from './fault_reports';
import { Settings } from './Settings';

const dsn = 'https://0123abcd@faults.mall.example/7';

test('without a DSN nothing is started and nothing reported', async () => {
  const stop = startFaultReports();
  await fakePlatform().uncaughtFaults.raise('error', new Error('lost'));
  reportStartUpFailure('1003');
  stop();
  expect(fakePlatform().faultReporter.options).toBeNull();
  expect(fakePlatform().faultReporter.records).toEqual([]);
});

test('with a DSN each fault is handed over with codes and names only', async () => {
  new Settings().sentryDsn = dsn;
  new Settings().buildProfile = 'production';
  const stop = startFaultReports();
  const thrown = new Error('lost');
  await fakePlatform().uncaughtFaults.raise('error', thrown, true);
  await fakePlatform().uncaughtFaults.raise('rejection', 'refused');
  reportScreenFault(thrown);
  reportStartUpFailure('1003');
  reportPageFailure({ url: 'https://mall.example/web/Member?id=A123456789#card', kind: 'status', status: 502 });
  reportPageFailure({ url: 'https://mall.example/web/Home', kind: 'timeout' });
  reportWebViewDeath();
  reportRoute('home_screen');
  eventBus().fire(new MenuEvent(MenuItem.member));
  await new Promise((settled) => setTimeout(settled, 0));
  stop();
  await fakePlatform().uncaughtFaults.raise('error', new Error('after the stop'));

  expect(fakePlatform().faultReporter.options).toMatchObject({ dsn, environment: 'production' });
  expect(fakePlatform().faultReporter.options?.mask('id A123456789')).toBe('id (10 chars)');
  expect(fakePlatform().faultReporter.records).toEqual([
    { kind: 'error', error: thrown, mechanism: 'uncaught error', fatal: true },
    { kind: 'error', error: 'refused', mechanism: 'unhandled rejection', fatal: false },
    { kind: 'error', error: thrown, mechanism: 'error boundary', fatal: false },
    { kind: 'event', message: 'The start-up ended on the error screen', tags: { step: '1003' } },
    { kind: 'event', message: 'A page could not be loaded', tags: { status: '502', path: '/web/Member' } },
    { kind: 'event', message: 'A page could not be loaded', tags: { status: 'timeout', path: '/web/Home' } },
    { kind: 'event', message: 'The web view lost its content process', tags: {} },
    { kind: 'breadcrumb', breadcrumb: 'route', name: 'home_screen' },
    { kind: 'breadcrumb', breadcrumb: 'menu', name: MenuItem.member },
  ]);
});
