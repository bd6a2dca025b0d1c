import './ui/bootstrap.scss';
import './ui/app.css';
import { installBuildPlatform } from './shell/installPlatform';
import { startScreen, type ScreenModule } from './shell/startScreen';

// Screens are modules named after their page (lower camel case); components are capitalised.
const modules = import.meta.glob<ScreenModule>(['./{shell,booking,account,shop,config}/[a-z]*.tsx', '!./shell/startScreen.tsx', '!./**/*.test.tsx']);

void installBuildPlatform().then(() =>
  startScreen(async (entry) => {
    const load = modules[`./${entry.folder}/${entry.page}.tsx`];
    return load ? await load() : undefined;
  }),
);
