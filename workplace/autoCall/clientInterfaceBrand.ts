// Which client interface the operators list is managed in, by the service host the program talks to.
import { APP_DOMAIN } from '../../core/constants';

export interface ClientInterfaceBrand {
  client_interface: string;
  name: string;
}

const FALLBACK: ClientInterfaceBrand = { client_interface: 'my.brivex.example', name: 'Brivex' };

export const CLIENT_INTERFACE_BRANDS: Record<string, ClientInterfaceBrand> = {
  'sup.orvane.example': { client_interface: 'my.orvane.example', name: 'Orvane' },
  'sup.fendrow.example': { client_interface: 'my.fendrow.example', name: 'Fendrow' },
  'sup.brivex.example': FALLBACK,
  'sup.dev.brivex.example': { client_interface: 'my.dev.brivex.example', name: 'Brivex' },
};

export function clientInterfaceBrand(host: string = APP_DOMAIN): ClientInterfaceBrand {
  return Object.prototype.hasOwnProperty.call(CLIENT_INTERFACE_BRANDS, host) ? CLIENT_INTERFACE_BRANDS[host] : FALLBACK;
}

/** The fixed https address of the brand's client interface. */
export const clientInterfaceUrl = (brand: ClientInterfaceBrand): string => `https://${brand.client_interface}/`;
