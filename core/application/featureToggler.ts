import type { FeatureCondition, FeatureTable } from '../constants';

interface FeatureView {
  softphone?: { settings?: { sip_phone?: string | number | null } };
}

/**
 * A feature is on when one of its conditions names the toggler's environment and either names no SIP phones
 * or names the SIP phone of the current settings. A feature the table does not name is off.
 */
export function createFeatureToggler(features: FeatureTable, environment = 'dev', getState: () => unknown = () => ({})) {
  return function isFeatureAvailable(feature: string): boolean {
    const conditions = Object.prototype.hasOwnProperty.call(features, feature) ? features[feature] : undefined;
    if (!Array.isArray(conditions) || conditions.length === 0) return false;
    const sipPhone = (getState() as FeatureView | undefined)?.softphone?.settings?.sip_phone;
    return conditions.some((raw: FeatureCondition) => {
      const condition = typeof raw === 'string' ? { environment: raw } : raw;
      if (!condition || condition.environment !== environment) return false;
      if (!Array.isArray(condition.sip_phone)) return true;
      return sipPhone !== undefined && sipPhone !== null && condition.sip_phone.map(String).includes(String(sipPhone));
    });
  };
}
