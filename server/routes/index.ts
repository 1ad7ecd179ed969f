// Every route module of the server, one line each, registered in this order.
import type { RouteModule } from '../plugin';
import courseRoutes from './course';
import contractRoutes from './contract';
import homeRoutes from './home';
import leaveRoutes from './leave';
import periodRoutes from './period';
import planRoutes from './plan';
import mealRoutes from './meals';
import messageRoutes from './message';
import profileRoutes from './profile';
import rosterRoutes from './roster';
import sessionRoutes from './session';
import uploadRoutes from './upload';
import vipRoutes from './vip';
import voucherRoutes from './voucher';
import weightRoutes from './weight';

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
];
