// What an error report may carry of the store: everything but the sounds, the sign-in form and every credential.
import { isSecretKey, maskValues, REDACTED, redactSecrets } from '../../engine/integration';

type State = Record<string, unknown>;

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** The credential values the state holds at this moment: the token, the passwords. */
export function secretValues(state: State): string[] {
  const softphone = record(state.softphone);
  const authorization = record(state.authorization);
  const candidates = [
    record(softphone.authData).token,
    record(softphone.settings).sip_password,
    authorization.password,
    record(authorization.data).token,
  ];
  return candidates.filter((value): value is string => typeof value === 'string' && value.length >= 4);
}

/** Every text at any depth with the given values masked, and fields of a secret name masked. */
export function scrub<T>(value: T, secrets: readonly string[], depth = 0): T {
  if (depth > 40) return value;
  if (typeof value === 'string') return maskValues(value, secrets) as T;
  if (!value || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrub(item, secrets, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretKey(key) && item !== null && item !== undefined && item !== '' ? REDACTED : scrub(item, secrets, depth + 1);
  }
  return out as T;
}

function withoutCredentials(settings: unknown): Record<string, unknown> {
  return redactSecrets(record(settings)) as Record<string, unknown>;
}

/** The root state less `sounds`, `authorization`, the engine's sign-in record and the SIP password. */
export function stateView(state: State): State {
  const { sounds: _sounds, authorization: _authorization, setDictonary: _set, isFeatureAvailable: _is, ...rest } = state;
  const softphone = record(rest.softphone);
  if (rest.softphone !== undefined) {
    const { authData: _authData, ...engine } = softphone;
    rest.softphone = { ...engine, settings: withoutCredentials(engine.settings) };
  }
  return scrub(rest, secretValues(state));
}

/** Components, permissions and settings of the signed-in employee, without credentials. */
export function userContext(state: State): Record<string, unknown> {
  const softphone = record(state.softphone);
  return scrub(
    {
      components: record(state.authorization).components ?? [],
      permissions: softphone.permissions ?? {},
      settings: withoutCredentials(softphone.settings),
    },
    secretValues(state),
  );
}
