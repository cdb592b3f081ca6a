/**
 * Whether the reduced storefront is shown, for the core services that behave otherwise while it
 * is (maps keep to the country outline). The storefront provides it, so core needs not know it.
 */
export abstract class StorefrontSwitch {
  abstract readonly canAccessApplePages: boolean;
}
