// The operator workspace module, loaded lazily on its root route; its default export is the frame.
import { AppContainer } from './frame/AppContainer';

export default AppContainer;
