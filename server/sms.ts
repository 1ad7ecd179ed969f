// Sending SMS codes. The demo sender appends one JSON line per code to the outbox file in the
// data folder, readable by its owner only; a real gateway would take its place here.
import { appendFile, chmod } from 'node:fs/promises';

export interface SmsSender {
  send(message: { phone: string; code: string; msgId: string }): Promise<void>;
}

export function outboxSender(file: string): SmsSender {
  return {
    async send({ phone, code, msgId }) {
      const line = `${JSON.stringify({ phone, code, msgId, at: new Date().toISOString() })}\n`;
      await appendFile(file, line, { mode: 0o600 });
      // The mode above applies only when the file is created; an outbox copied in keeps the same rule.
      await chmod(file, 0o600);
    },
  };
}
