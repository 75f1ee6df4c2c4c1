/** What every order pays the app on top of its delivery. */
export const APP_FEE = 2000;

/** The delivery fee of a trip: Rp5.000 and Rp2.500 per started kilometre, at least Rp8.000. */
export const deliveryFeeFor = (km: number): number => Math.max(8000, 5000 + Math.ceil(km) * 2500);
