/**
 * Placeholder rows of the sample car-pool pages (the car-pool application list and the feedback messages):
 * their lists always answer these three rows with a total of 9.
 */
import type { PageReply } from '@/components/types'

export const SAMPLE_TOTAL = 9

/** Two fixed places of the sample car-pool page's route. */
export const SAMPLE_ROUTE = {
  start: { lng: 120.5866, lat: 31.3003 },
  end: { lng: 120.5925, lat: 31.303 },
}

export const SAMPLE_POOL_REQUESTS = [
  { id: 1, status: '待同意', time: '2027-01-02 08:10', name: '沈佳怡', dept: '生产一部', boardTime: '2027-01-02 09:00', from: '园区行政楼', to: '苏州火车站' },
  { id: 2, status: '待同意', time: '2027-01-02 08:26', name: '蒋晨', dept: '品质部', boardTime: '2027-01-02 09:30', from: '园区一号厂房', to: '邻里中心' },
  { id: 3, status: '待同意', time: '2027-01-02 09:05', name: '韩梅', dept: '行政部', boardTime: '2027-01-02 10:00', from: '园区研发大厦', to: '湖滨商业城' },
]

export const SAMPLE_FEEDBACK = [
  { id: 1, time: '2027-01-02 08:30', text: '您申请拼乘的车辆 苏E·A8K21 已同意您的拼车申请，请准时到上车地点等候。' },
  { id: 2, time: '2027-01-01 17:12', text: '您申请拼乘的车辆 苏E·B3M56 已同意您的拼车申请，请准时到上车地点等候。' },
  { id: 3, time: '2026-12-30 14:05', text: '您申请拼乘的车辆 苏E·C7P90 已同意您的拼车申请，请准时到上车地点等候。' },
]

/** A loader of the paged list that answers the sample rows. */
export function sampleLoader<T>(rows: readonly T[]): () => Promise<PageReply> {
  return async () => ({ code: 0, rows: rows.slice(), total: SAMPLE_TOTAL, msg: '' })
}
