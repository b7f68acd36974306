// The engine's live side, loaded after sign-in: the engine middleware with its events websocket and SIP
// user agent, and the call layer. Nothing of it is needed while the sign-in form is shown.
// The integration side is entered first: the call layer and the SIP side import each other, and only that
// way round is each complete before the other uses it.
import './integration';
import { createSoftphoneMiddleware, reconnectIntegrationSocketNow } from './middleware/createSoftphoneMiddleware';
import { callRoutines } from './calls';
import { answerLine } from './sip/seams';
import { engineArrived } from './lazyEngine';

export { createSoftphoneMiddleware, reconnectIntegrationSocketNow, callRoutines, answerLine };

// Imported directly (a test page, say), the engine is there at once, as after a load.
engineArrived({ createSoftphoneMiddleware, reconnectIntegrationSocketNow, callRoutines, answerLine });
