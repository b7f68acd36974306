// The theme's page look: the Roboto faces it names, shipped with the page (a fresh machine has none), then its custom properties.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import './theme.css';
