import { expect, test } from './fixtures';
import { resetSim } from './helpers';

/** An address on this machine that is not the app's origin (another host name, no server). */
const FOREIGN = 'http://127.0.0.2:9/';

test("the page's policy refuses an inline script and a request to another address", async ({
  page,
}) => {
  await resetSim(page);
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('home-scenes')).toBeVisible();

  const outcome = await page.evaluate(async (foreign) => {
    const seen: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(event.effectiveDirective);
    });
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true;';
    document.body.appendChild(script);
    let fetched = 'answered';
    try {
      await fetch(foreign);
    } catch {
      fetched = 'refused';
    }
    const picture = new Image();
    const pictureLoaded = new Promise<string>((resolve) => {
      picture.onload = () => resolve('loaded');
      picture.onerror = () => resolve('refused');
    });
    picture.src = `${foreign}picture.png`;
    const pictured = await pictureLoaded;
    // Violations are reported in a task of their own.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return {
      inlineRan: (window as unknown as { inlineRan?: boolean }).inlineRan === true,
      fetched,
      pictured,
      seen,
    };
  }, FOREIGN);

  expect(outcome).toMatchObject({ inlineRan: false, fetched: 'refused', pictured: 'refused' });
  expect(outcome.seen).toEqual(
    expect.arrayContaining(['script-src-elem', 'connect-src', 'img-src']),
  );
  // Nothing of the app itself was refused: only what the test tried.
  expect(refused.every((text) => /inline script|127\.0\.0\.2/.test(text))).toBe(true);
});

test('the simulator sends the policy with framing refused, and the page is not framed', async ({
  page,
}) => {
  const reply = await page.request.get('/');
  const policy = reply.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(reply.headers()['x-frame-options']).toBe('DENY');

  await page.goto('/');
  const framed = await page.evaluate(async () => {
    const frame = document.createElement('iframe');
    frame.src = '/';
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve));
    document.body.appendChild(frame);
    await loaded;
    // A refused frame holds an error page of another origin: no document of the app.
    return frame.contentDocument?.getElementById('root') != null;
  });
  expect(framed).toBe(false);
});
