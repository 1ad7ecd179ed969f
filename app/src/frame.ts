// The one door of pages, components and composables to the REST client of utils/api/config/ (the
// request verbs, BASE_URL, the login token's getToken and setToken, endLogin): lint refuses them
// any other import of it. It also holds the members every page has, installed on the app at
// start-up in this order and exported here under the same names for <script setup> code; the time
// helpers and $params among them, whose own modules pages may import as well.
import type { App } from 'vue';
import { toast, type ToastType } from '@/host';
import { $DELETE, $GET, $http, $POST, $PUT, endLogin, pathSegment, queryString } from '@/utils/api/config/request';
import { BASE_URL, WS_URL, getToken, setToken } from '@/utils/api/config/index';
import * as time from '@/utils/timeformat';
import { $params } from '@/utils/query';

export type UToastType = Exclude<ToastType, 'none'>;

export function $uToast(message: string, type: UToastType = 'success', complete?: () => void, duration = 1500): void {
  toast({ message: String(message ?? ''), type, duration, onClose: complete });
}

export const $action = `${BASE_URL}/client/upload`;

// Read once at start-up; a later login or logout does not change them.
export let $token = '';
export let $role = '';
export let $webscoketUrl = '';

export function readLoginAtStart(): void {
  $role = getToken('role');
  $token = getToken('token');
  $webscoketUrl = WS_URL + pathSegment($token);
}

export type { Method, Params } from '@/utils/api/config/request';
export { pad2, dateParts, clockParts, clockText, withPickerUnit } from '@/utils/timeformat';
export type { TimeValue } from '@/utils/timeformat';

export {
  getToken,
  setToken,
  endLogin,
  pathSegment,
  queryString,
  $http,
  $GET,
  $POST,
  $PUT,
  $DELETE,
  BASE_URL,
  $params,
};
export const {
  computedTime,
  computedTime4,
  computedTime5,
  computedTime6,
  computedTime7,
  computedTime8,
  getTimeFram,
  getTimeFramSet,
  timeInterval,
} = time;

export function installMembers(app: App): void {
  const g = app.config.globalProperties as unknown as Record<string, unknown>;
  g.$uToast = $uToast;
  Object.assign(g, { $http, $GET, $POST, $PUT, $DELETE });
  g.$action = $action;
  g.BASE_URL = BASE_URL;
  Object.assign(g, { computedTime, computedTime4, computedTime5, computedTime6, computedTime7, computedTime8, getTimeFram, getTimeFramSet, timeInterval });
  readLoginAtStart();
  Object.assign(g, { $token, $role, $webscoketUrl });
  g.$params = $params;
}
