import type { ProtocolRoute } from '../protocolRoute';
import { accountRoutes } from './account';
import { messageRoutes } from './messages';
import { petRoutes } from './pets';
import { profileRoutes } from './profile';
import { catalogueRoutes } from './catalogue';
import { homeRoutes } from './home';

export const routes: ProtocolRoute[] = [...accountRoutes, ...petRoutes, ...profileRoutes, ...messageRoutes, ...catalogueRoutes, ...homeRoutes];
