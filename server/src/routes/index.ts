import type { ProtocolRoute } from '../protocolRoute';
import { accountRoutes } from './account';
import { homeRoutes } from './home';

export const routes: ProtocolRoute[] = [...accountRoutes, ...homeRoutes];
