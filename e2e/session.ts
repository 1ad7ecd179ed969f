// Logging in from a browser test the way the app does, and reading the demo SMS outbox.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loadSettings } from '../server/settings';
import { openApp, phoneContext, startServerAndBrowser, type RunningServer } from './harness';

// The demo logins as the server under test reads them: its defaults, or the DEMO_ settings it inherits.
const demo = loadSettings(Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('DEMO_')))).demo;

export const DEMO = {
  trainee: { account: demo.traineeAccount, password: demo.traineePassword },
  trainee2: { account: demo.trainee2Account, password: demo.trainee2Password },
  coachPhone: demo.coachPhone,
  coach2Phone: demo.coach2Phone,
};

interface OutboxLine {
  phone: string;
  code: string;
  msgId: string;
  at: string;
}

/** The last SMS code the demo sender wrote for a phone. */
export function lastSmsCode(server: RunningServer, phone: string): OutboxLine | null {
  let text = '';
  try {
    text = readFileSync(join(server.dataDir, 'sms-outbox.log'), 'utf8');
  } catch {
    return null;
  }
  const lines = text.trim().split('\n').filter(Boolean).map((l) => JSON.parse(l) as OutboxLine);
  return lines.reverse().find((l) => l.phone === phone) ?? null;
}

async function putSession(page: Page, token: string, role: '学员' | '教练') {
  await page.evaluate(
    ([t, r]) => {
      localStorage.setItem('camp:token', JSON.stringify(t));
      localStorage.setItem('camp:role', JSON.stringify(r));
    },
    [token, role] as const,
  );
}

/** A trainee token through the login endpoint, stored as the login page stores it. The page must be open on the app. */
export async function loginTraineeQuick(page: Page, server: RunningServer, who = DEMO.trainee): Promise<string> {
  const res = await fetch(`${server.baseUrl}/client/user/login?account=${encodeURIComponent(who.account)}&password=${encodeURIComponent(who.password)}`);
  const body = (await res.json()) as { code: number; msg: string };
  if (body.code !== 200) throw new Error(`trainee login refused: ${body.msg}`);
  await putSession(page, body.msg, '学员');
  return body.msg;
}

/** A coach token through the SMS road, stored as the coach login page stores it. */
export async function loginCoachQuick(page: Page, server: RunningServer, phone = DEMO.coachPhone): Promise<string> {
  const sent = (await (await fetch(`${server.baseUrl}/client/send?phone=${phone}`)).json()) as { code: number; msg: string };
  if (sent.code !== 200) throw new Error(`sms refused: ${sent.msg}`);
  const out = (await (await fetch(`${server.baseUrl}/client/teacher/out/${sent.msg}/${phone}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { code: number; msg: string };
  if (out.code !== 200) throw new Error(`coach token refused: ${out.msg}`);
  const code = lastSmsCode(server, phone)?.code ?? '';
  const val = (await (
    await fetch(`${server.baseUrl}/client/val`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: out.msg },
      body: JSON.stringify({ phone, coder: code, msgId: sent.msg }),
    })
  ).json()) as { code: number; msg: string };
  if (val.code !== 200) throw new Error(`sms check refused: ${val.msg}`);
  await putSession(page, out.msg, '教练');
  return out.msg;
}

/** One of the quick logins above, with its demo account. */
export type QuickLogin = (page: Page, server: RunningServer) => Promise<string>;

export interface LoggedInPhone {
  ctx: BrowserContext;
  page: Page;
  /** The login token. */
  token: string;
}

/** A new phone of its own, on the app's first page and logged in. */
export async function phoneAs(browser: Browser, server: RunningServer, login: QuickLogin): Promise<LoggedInPhone> {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  await openApp(page, server.baseUrl);
  return { ctx, page, token: await login(page, server) };
}

/** A fresh server and one logged-in phone, for the roads of one role. */
export async function openOneRole(login: QuickLogin): Promise<LoggedInPhone & { server: RunningServer; browser: Browser }> {
  const { server, browser } = await startServerAndBrowser();
  return { server, browser, ...(await phoneAs(browser, server, login)) };
}

export interface TwoRoles {
  server: RunningServer;
  browser: Browser;
  /** The demo trainee's phone and the demo coach's phone, each logged in on the app. */
  trainee: Page;
  coach: Page;
  /** Their login tokens. */
  tokens: { trainee: string; coach: string };
  /** Stops the browser and the server before the end of the file (they stop after its last test anyway). */
  close(): Promise<void>;
}

/** A fresh server and two phones, one per role, for the roads that cross both. */
export async function openBothRoles(): Promise<TwoRoles> {
  const { server, browser } = await startServerAndBrowser();
  const trainee = await phoneAs(browser, server, loginTraineeQuick);
  const coach = await phoneAs(browser, server, loginCoachQuick);
  return {
    server,
    browser,
    trainee: trainee.page,
    coach: coach.page,
    tokens: { trainee: trainee.token, coach: coach.token },
    async close() {
      await browser.close();
      await server.stop();
    },
  };
}
