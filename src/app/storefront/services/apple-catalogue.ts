/** One built-in package of the storefront. */
export interface ApplePackage {
  packageId: number;
  packageName: string;
  /** SAR before the discount. */
  price: number;
  /** SAR after discount and VAT: what the order costs. */
  priceAfterDiscount: number;
  /** The tick of the card chosen on the packages page. */
  selected: boolean;
}

export interface AppleCategory {
  serviceId: number;
  label: string;
  picture: string;
  /** The text the order record carries. */
  serviceCategory: string;
}

export interface AppleSubService {
  serviceId: number;
  label: string;
  picture: string;
  /** Sent to the server exactly as written. */
  serviceName: string;
}

const IMAGES = 'assets/images/';

export const APPLE_CATEGORIES: readonly AppleCategory[] = [
  { serviceId: 1, label: 'HOME CLEANING', picture: `${IMAGES}HomeCleaningServices2.svg`, serviceCategory: 'HOME CLEANING' },
  { serviceId: 2, label: 'HOME MAINTENANCE', picture: `${IMAGES}HomeMaintenanceServices.svg`, serviceCategory: 'HOME MAINTENANCE' },
  { serviceId: 3, label: 'OTHERS', picture: `${IMAGES}OtherProfessionalSevices.svg`, serviceCategory: 'OTHERS' },
];

// The server knows the sub-services by these names, spelling included.
export const APPLE_SUB_SERVICES: readonly AppleSubService[] = [
  { serviceId: 1, label: 'HOME CLEANING SERVICES', picture: `${IMAGES}HomeCleaningServices.svg`, serviceName: 'Home cleaning' },
  { serviceId: 1, label: 'IRONING & LAUNDRY SERVICES', picture: `${IMAGES}Ironing&Laundry.svg`, serviceName: 'Ironing & lanudary' },
  { serviceId: 2, label: 'KITCHEN MAINTENANCE SERVICES', picture: `${IMAGES}KitchenMaintenanceServices.svg`, serviceName: 'Kitchen maintenance' },
  { serviceId: 2, label: 'BATHROOM MAINTENANCE SERVICES', picture: `${IMAGES}BathroomMaintenanceServoces.svg`, serviceName: 'Bathroom maintenance' },
  { serviceId: 3, label: 'SWIMMING POOLS MAINTENANCE SERVICES', picture: `${IMAGES}SwimmingPoolsMaintenanceServices.svg`, serviceName: 'Swimming pool mantenance' },
  { serviceId: 3, label: 'GARDEN MAINTENANCE SERVICES', picture: `${IMAGES}GardenMaintenanceServices.svg`, serviceName: 'Garden mantenance' },
];

/** The category a service id counts as: 1 and 2 are themselves, anything else is 3. */
export function appleCategoryId(serviceId: number | null | undefined): 1 | 2 | 3 {
  return serviceId === 1 || serviceId === 2 ? serviceId : 3;
}

export function appleCategory(serviceId: number | null | undefined): AppleCategory {
  const id = appleCategoryId(serviceId);
  return APPLE_CATEGORIES.find((category) => category.serviceId === id)!;
}

/** The two sub-services of category 1, 2 or 3; none for any other id. */
export function appleSubServices(serviceId: number | null | undefined): AppleSubService[] {
  return APPLE_SUB_SERVICES.filter((sub) => sub.serviceId === serviceId);
}

/** The one-week packages of each category. */
export const ONE_WEEK_PACKAGES: Readonly<Record<1 | 2 | 3, readonly Omit<ApplePackage, 'selected'>[]>> = {
  1: [
    { packageId: 1, packageName: 'Silver Package', price: 300, priceAfterDiscount: 250 },
    { packageId: 2, packageName: 'Gold Package', price: 350, priceAfterDiscount: 310 },
  ],
  2: [
    { packageId: 3, packageName: 'Silver Package', price: 150, priceAfterDiscount: 100 },
    { packageId: 4, packageName: 'Gold Package', price: 190, priceAfterDiscount: 125 },
  ],
  3: [
    { packageId: 5, packageName: 'Silver Package', price: 210, priceAfterDiscount: 150 },
    { packageId: 6, packageName: 'Gold Package', price: 320, priceAfterDiscount: 270 },
  ],
};

/** SAR added to both prices of every package for a contract of 2, 3 or 4 weeks. */
export const WEEK_SURCHARGE: Readonly<Record<number, number>> = { 2: 50, 3: 100, 4: 150 };

/** The week counts the packages page offers. */
export const APPLE_DURATIONS = [1, 2, 3, 4] as const;
/** Hours per visit; they change no price. */
export const APPLE_HOURS = [4, 8] as const;
