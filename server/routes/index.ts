// Every route module of the server, one line each, registered in this order.
import type { RouteModule } from '../plugin';
import adminRoutes from './admin';
import courseRoutes from './course';
import deviceRoutes from './device';
import contractRoutes from './contract';
import feedbackRoutes from './feedback';
import couponRoutes from './coupon';
import followUpRoutes from './followup';
import homeRoutes from './home';
import leaveRoutes from './leave';
import periodRoutes from './period';
import planRoutes from './plan';
import mealRoutes from './meals';
import messageRoutes from './message';
import profileRoutes from './profile';
import questionnaireRoutes from './questionnaire';
import rosterRoutes from './roster';
import sessionRoutes from './session';
import uploadRoutes from './upload';
import vipRoutes from './vip';
import voucherRoutes from './voucher';
import weightRoutes from './weight';

/**
 * An import alone serves nothing: a module's routes exist once its function, listed here, has been
 * called with the app. The order of this list counts, not that of the imports, which differs.
 * Fastify refuses a second route with the same method and path, so a later module cannot replace a
 * route of an earlier one; the start fails instead.
 */
export const routeModules: RouteModule[] = [
  homeRoutes,
  leaveRoutes,
  uploadRoutes,
  sessionRoutes,
  profileRoutes,
  rosterRoutes,
  weightRoutes,
  messageRoutes,
  courseRoutes,
  mealRoutes,
  vipRoutes,
  planRoutes,
  voucherRoutes,
  contractRoutes,
  periodRoutes,
  questionnaireRoutes,
  feedbackRoutes,
  couponRoutes,
  followUpRoutes,
  deviceRoutes,
  adminRoutes,
];
