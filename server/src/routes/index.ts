import type { ProtocolRoute } from '../protocolRoute';
import { accountRoutes } from './account';

export const routes: ProtocolRoute[] = [...accountRoutes];
