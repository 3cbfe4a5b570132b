// @vitest-environment jsdom
import { configure } from '@testing-library/react';
import { useFailingPlatform, type FailingRead } from '../test/failingReads';
import { routes } from './routes';

// The home screen's load through the player service, which has a 30-second limit of its own and
// leaves its failures to the home model: no error dialog, the failure's text kept as the model's
// error. The load then leaves no player summary, so the top bar signs the player out and the start
// gate comes back; the error's snack bar may not outlive that replacement, so only the model's
// diagnostic line is checked (the home screen's own test shows the snack bar itself).

const { run } = useFailingPlatform();
configure({ asyncUtilTimeout: 10_000 });
vi.setConfig({ testTimeout: 40_000 });

const home = () => routes.homePage({});
const backAtTheStartGate = async () => {
  await vi.waitFor(() => expect(document.querySelector('[data-screen="RootPage"]')).not.toBeNull(), { timeout: 10_000 });
};

const rows: FailingRead[] = [
  {
    screen: 'home',
    open: home,
    word: 'ReadPlayerInitialRequirementsV5',
    how: 'status 500',
    dialog: null,
    line: 'Error while updating player',
    then: backAtTheStartGate,
  },
  {
    screen: 'home',
    open: home,
    word: 'ReadPlayerInitialRequirementsV5',
    how: 'no answer',
    dialog: null,
    line: 'Bağlantı zaman aşımına uğradı, lütfen daha sonra tekrar deneyiniz.',
    then: backAtTheStartGate,
  },
];

describe('a failing home read', () => {
  it.each(rows)('$screen, $word: $how', (row) => run(row));
});
