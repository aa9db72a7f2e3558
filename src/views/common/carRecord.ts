/**
 * What a business-car record carries alike on the passenger's screens and the driver's: the state texts it
 * can stand in, when and where the ride gets in and off, and a point on the map.
 */

export const CANCELLED = '已取消'
export const REFUSED = '审核不通过'
export const TO_EVALUATE = '待评价'
export const COMPLETED = '已完成'

/** When a ride starts, where it gets in and off, and its estimated fare: a request, a trip record and the request panel carry them alike. */
export interface RidePlaces {
  startTime?: string
  getIntoAddress?: string
  getIntoLatitude?: number | string
  getIntoLongitude?: number | string
  getOffAddress?: string
  getOffLatitude?: number | string
  getOffLongitude?: number | string
  ysMoney?: number | string
}

export interface LngLatPair {
  lng: number
  lat: number
}
