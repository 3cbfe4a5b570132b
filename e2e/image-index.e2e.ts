import { expect, test, type Page, type Worker } from './fixtures';
import { signOn } from './support';

async function indexWorker(page: Page): Promise<Worker> {
  await expect.poll(() => page.workers().some((worker) => worker.url().includes('indexWorker')), { timeout: 20_000 }).toBe(true);
  return page.workers().find((worker) => worker.url().includes('indexWorker'))!;
}

/** Whether an entry stands at the top of the origin-private file system: its size, or -1. */
function stored(worker: Worker, name: string): Promise<number> {
  return worker.evaluate(async (entry) => {
    const root = await navigator.storage.getDirectory();
    try {
      return (await (await root.getFileHandle(entry)).getFile()).size;
    } catch {
      return root.getDirectoryHandle(entry).then(
        () => 0,
        () => -1,
      );
    }
  }, name);
}

/** Sends the index worker a request as the page would, and answers its reply. */
function ask(worker: Worker, op: string, args: unknown[]): Promise<unknown> {
  return worker.evaluate(
    ([name, values]) =>
      new Promise((resolve) => {
        const scope = self as unknown as { postMessage(message: unknown): void; onmessage(event: { data: unknown }): void };
        const post = scope.postMessage.bind(scope);
        scope.postMessage = (message: unknown) => {
          if ((message as { id: number }).id !== -1) return post(message);
          scope.postMessage = post;
          resolve(message);
        };
        scope.onmessage({ data: { id: -1, op: name, args: values } });
      }),
    [op, args] as const,
  );
}

test('the picture index is saved to its file and read back after a reload', async ({ page }) => {
  await signOn(page);
  await expect(page.getByTestId('img_gamecard_icon').first()).toHaveAttribute('data-state', 'shown', { timeout: 20_000 });
  const worker = await indexWorker(page);
  // The pictures just shown are saved a moment later without being asked.
  await expect.poll(() => stored(worker, 'image-index.sqlite3'), { timeout: 10_000 }).toBeGreaterThan(0);

  // An entry no page load makes again, and the pool of files an earlier build kept its index in.
  const entry = {
    url: 'https://platform.example/eski/çiçek.png',
    fileKey: 'k-1',
    contentType: 'image/png',
    size: 7,
    fetchedAt: Date.now(),
    lastUsedAt: Date.now(),
  };
  expect(await ask(worker, 'put', [entry])).toMatchObject({ ok: true });
  await worker.evaluate(async () => {
    const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('image-cache', { create: true });
    await pool.getFileHandle('pool-file', { create: true });
  });

  await page.reload();
  await expect(page.getByTestId('game_card').first()).toBeVisible();
  const reopened = await indexWorker(page);
  expect(await ask(reopened, 'find', [entry.url])).toEqual({ id: -1, ok: true, value: entry });
  await expect.poll(() => stored(reopened, 'image-cache')).toBe(-1);
});
