// Every route module of the server, one line each, registered in this order.
import type { FastifyPluginAsync } from 'fastify';
import homeRoutes from './home';
import rosterRoutes from './roster';
import uploadRoutes from './upload';

export const routeModules: FastifyPluginAsync[] = [
  homeRoutes,
  uploadRoutes,
  rosterRoutes,
];
