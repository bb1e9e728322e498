// index.html's first classic script: it runs before the app's module is fetched
import { showFirstScreens } from './first-screens';

showFirstScreens(document);
