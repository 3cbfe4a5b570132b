import { prepare } from './app/startUp';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
// The screens' code loads while start-up runs; the app is drawn once both are done.
const screens = import('./app/mount');
void Promise.all([prepare(), screens]).then(([start, { mount }]) => mount(container, start));
