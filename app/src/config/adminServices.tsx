/*
 * Hands ItemScreen the words and server calls for services, along with the screen's own
 * parameters.
 */
import type { ScreenProps } from '../shell/startScreen';
import { ItemScreen } from './ItemScreen';
import { SERVICE_SERVER } from './itemServer';
import { SERVICE_WORDS } from './itemWords';

export default function AdminServices({ params }: ScreenProps) {
  return <ItemScreen words={SERVICE_WORDS} server={SERVICE_SERVER} params={params} />;
}
