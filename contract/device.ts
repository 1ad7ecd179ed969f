// What the phone and the server say about the phone itself: the heartbeat over the socket and the
// update check.
import { Type, type Static } from 'typebox';
import { storedPath, text } from './schema';

/** The platform words of the phone's system information. */
export const APP_PLATFORMS = ['android', 'ios', 'web'] as const;
export type AppPlatform = (typeof APP_PLATFORMS)[number];

/** The role words of the session store, by the server's role. */
export const ROLE_WORDS = { trainee: '学员', coach: '教练' } as const;

/** The socket closes with this code when its login is missing, unknown or no longer valid. */
export const SOCKET_CLOSE_LOGIN = 4401;
/** The largest text the socket takes; a longer one closes it. */
export const SOCKET_MAX_BYTES = 1024;
/** Longest device id and time text of a heartbeat, and longest device id of the update check. */
export const DEVICE_TEXT_MAX = 64;
export const HEARTBEAT_LIVE = '存活';

/** One heartbeat, sent over the socket as JSON text. */
export const HeartbeatPayload = Type.Object({
  /** The socket's own login token. */
  auth: text(),
  /** The role word of that login. */
  role: Type.Enum([ROLE_WORDS.trainee, ROLE_WORDS.coach], { type: 'string' }),
  devId: Type.String({ minLength: 1, maxLength: DEVICE_TEXT_MAX }),
  time: Type.String({ minLength: 1, maxLength: DEVICE_TEXT_MAX }),
  live: Type.Enum([HEARTBEAT_LIVE], { type: 'string' }),
});
export type HeartbeatPayload = Static<typeof HeartbeatPayload>;

/** A dotted version: "1.0.0", "1.10.2"; up to four parts of up to nine digits. */
export const VERSION_TEXT = /^\d{1,9}(?:\.\d{1,9}){0,3}$/;

/** GET /client/app/get, in the query. */
export const AppVersionQuery = Type.Object(
  {
    type: Type.Enum([...APP_PLATFORMS], { type: 'string', errorMessage: `平台 type 应为 ${APP_PLATFORMS.join('、')} 之一` }),
    dev: Type.String({ minLength: 1, maxLength: DEVICE_TEXT_MAX, errorMessage: `设备号 dev 应为 1 到 ${DEVICE_TEXT_MAX} 个字符` }),
    version: Type.String({ pattern: VERSION_TEXT.source, errorMessage: '版本号 version 应为以点分隔的数字，如 1.0.0' }),
  },
  { additionalProperties: false },
);
export type AppVersionQuery = Static<typeof AppVersionQuery>;

/** The reply's data when a newer version is out; null when the phone has the latest. */
export const AppUpdate = Type.Object({ version: text(), downurl: storedPath() });
export type AppUpdate = Static<typeof AppUpdate>;
