import type { ProtocolRoute } from '../protocolRoute';
import { accountRoutes } from './account';
import { catalogueRoutes } from './catalogue';
import { homeRoutes } from './home';

export const routes: ProtocolRoute[] = [...accountRoutes, ...catalogueRoutes, ...homeRoutes];
