/**
 * Orders of the demo town, as the ordering account's app sends them (paid in cash): a ride from Pasar 16
 * Ilir to Palembang Indah Mall (2,5 km, a delivery fee of Rp12.500), and two Nasi Goreng and an Es Teh
 * of Warung Bu Sri to Jl. Sudirman 45 (Rp35.000 of food, 1,7 km, a fee of Rp10.000), and a rental
 * trip from Pasar 16 Ilir to Kayuagung, one way and now, for car 81 of Budi Santoso.
 */
export const TOWN_ORDERS = {
  ride: {
    service_type: "ride",
    payment_method: "cod",
    pickup_lat: -2.9886,
    pickup_lng: 104.7621,
    pickup_address: "Pasar 16 Ilir",
    dropoff_lat: -2.9761,
    dropoff_lng: 104.7433,
    dropoff_address: "Palembang Indah Mall",
  },
  food: {
    service_type: "food",
    payment_method: "cod",
    merchant_id: 201,
    food_cart: [
      { item_id: 2011, qty: 2 },
      { item_id: 2013, qty: 1 },
    ],
    pickup_lat: -2.9761,
    pickup_lng: 104.7754,
    pickup_address: "Warung Bu Sri",
    dropoff_lat: -2.9702,
    dropoff_lng: 104.7608,
    dropoff_address: "Jl. Sudirman 45",
  },
  rental: {
    pickup_lat: -2.9886,
    pickup_lng: 104.7621,
    pickup_address: "Pasar 16 Ilir",
    dropoff_lat: -3.3947,
    dropoff_lng: 104.8306,
    dropoff_address: "Kayuagung",
    tipe: "sekali",
    jam_tunggu: 0,
  },
};
