// The home is opened by its path ("/home"); what other features need of it is its code, early.
export { homeShellLoaded, preloadHomePage, preloadHomeShell } from './routes';
