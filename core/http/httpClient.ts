// The HTTP client that all subsystems share. It is the library's default instance, so a header set after
// sign-in reaches every request of every module, whichever way it imports the client.
import axios from 'axios';

export const httpClient = axios;
