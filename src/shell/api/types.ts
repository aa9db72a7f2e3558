/** Records exchanged with the service. Later areas add their own records here. */

export interface ApiReply<T = unknown> {
  code: number
  msg?: string
  data?: T
  rows?: unknown[]
  total?: number
  token?: string
  fileInfo?: UploadedFile[]
  [key: string]: unknown
}

export interface PageReply<T = Record<string, unknown>> {
  code: number
  rows: T[]
  total: number
  msg?: string
}

export interface RoleEntry {
  roleName?: string
  roleKey?: string
  [key: string]: unknown
}

export interface UserRecord {
  userId?: number | string
  userName?: string
  loginName?: string
  sapNo?: string
  phonenumber?: string
  email?: string
  avatar?: string
  sex?: string | number
  roles?: RoleEntry[]
  sfsg?: string
  sfzs?: string | number | boolean | null
  isFrist?: number | string | boolean | null
  building?: string
  room?: string
  bed?: string
  ygzz?: string
  [key: string]: unknown
}

export interface UploadedFile {
  downloadCode: string
  fileName: string
  fileId: string | number
  filePath: string
}

export interface FileBackItem {
  file?: File | Blob | string
  base64?: string
  attachment?: UploadedFile | string
}

export interface TodoItem {
  id: number | string
  infoId: number | string
  todoType: number
  todoStatus: number
  todoPosition?: string
  createBy?: number | string
  applyUserName?: string
  roomNum?: string
  areaName?: string
  wxType?: string
  createTime?: string
  yyTime?: string
  stauts?: string
  isUrgency?: number
  [key: string]: unknown
}

/** One named parameter of a generic service query; `expression` is the value as the caller gave it. */
export interface ServiceParam {
  expression: string | number | boolean | null
  paramCode: string
}

/** Body of the generic service query `getData`; `inputParams` is left out when empty. */
export interface ServiceCallBody {
  inputParams?: ServiceParam[]
  serviceId: string
}

/** Answer of the generic service query; a query that reads one record answers it as the first row. */
export interface ServiceCallReply<T = Record<string, unknown>> {
  code: number
  rows?: T[]
  total?: number
  msg?: string
  [key: string]: unknown
}

export interface PushExtra {
  taskId?: string | number
  todoStatus?: string | number
  type?: string | number
  todoPosition?: string
  infoId?: string | number
}

export interface ApprovalAction {
  busId: number | string
  handleLink: number | string
  handleStatus: number
  handleMsg: string
  [key: string]: unknown
}

export interface TreeNode {
  value: string | number
  label: string
  key?: string | number
  children?: TreeNode[]
  isLeaf?: boolean
  selectable?: boolean
  checkable?: boolean
  [key: string]: unknown
}

export interface PickerOption {
  value: string | number
  label: string
  key?: string | number
  [key: string]: unknown
}

export interface DictRow {
  dictType?: string
  dictLabel: string
  dictValue: string
  remark?: string | null
  [key: string]: unknown
}

export interface MapAddress {
  address: string
  name: string
  city: string
  title: string
  uid: string
  province: string
  point: { lng: number; lat: number }
}

export interface LocationRecord {
  status?: boolean | number
  lon: number
  lat: number
  country?: string
  province?: string
  city?: string
  district?: string
  streetName?: string
  streetNumber?: string
  address?: string
  poiList?: unknown[]
}

export interface MenuRecord {
  visible: string | number
  menuKey: string
  menuType: string
}

/** Options with which a component calls `getApiData` / `setApiData`. */
export interface ApiRequest {
  /** names the request in messages */
  title?: string
  /** the operation's name in the catalog */
  name: string
  /** the operation's arguments, in order */
  param?: unknown[]
  /** empty default of a read: list ("Array"), record ("Object"), else null */
  type?: 'Array' | 'Object' | 'array' | 'object' | '' | null | ArrayConstructor | ObjectConstructor
  /** dotted path of the value to take from the reply (default "data") */
  listName?: string
  /** answer the whole reply */
  allBack?: boolean
  /** accept the reply whatever its code */
  isRoot?: boolean
  /** no message on failure (except an expired sign-in) */
  noMsg?: boolean
  /** not counted, no loading overlay */
  unLoading?: boolean
}

/** A navigation target of `routerPush` / `routerReplace`. */
export type NavLocation =
  | string
  | {
      name?: string
      path?: string
      query?: Record<string, unknown>
      params?: Record<string, unknown>
      hash?: string
    }

/** Role and position codes in `UserRecord.sfsg` (comma-separated). */
export type RoleCode =
  | 'DormitorySupervisor'
  | 'StaffManager'
  | 'ExecutiveManager'
  | 'HRManager'
  | 'CostCenterOwner'
  | 'SecurityManager'
  | 'HouseMaster'
  | 'Psychologist'
  | 'Repairman'
  | 'MaintenanceManager'
  | 'Supplier'
  | 'ER'
  | 'Driver'
  | 'VehicleManager'

/**
 * Kind of business record behind a to-do, an evaluation row or a push:
 * 1 repair, 2 guest room, 3 dormitory exchange, 4 couple room, 5 family-visit
 * room, 6 check-out, 7 car pool, 8 staff check-in, 9 car use, 10 complaint or
 * suggestion, 11 vehicle fault, 12 violation, 13 counselling, 24 permission
 * request; 999 (push only) the message list.
 */
export type TodoType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 24 | 999

/** Tag naming a dormitory application form. */
export type ApplyTag =
  | 'tenantApply'
  | 'dormitoryExchange'
  | 'coupleApply'
  | 'visitApply'
  | 'checkOutApply'
  | 'dormitoryApproval'

/** Decision of an approve or reject call: 1 agree, 0 reject, 2 a second choice where a screen offers one. */
export type ApprovalDecision = 0 | 1 | 2

/** Route query with which a to-do, a push click or a record list opens a business record. */
export interface RecordOpenQuery {
  id?: string | number
  tag?: string
  type?: string | number
  todoStatus?: string | number
  todoTaskId?: string | number
  toDoId?: string | number
  userId?: string | number
  todoPosition?: string
  from?: string
  [key: string]: unknown
}

/** The open to-do that the service attaches to a business record (`toDoTask`). */
export interface ToDoTask {
  todoPosition?: string
  /** login names joined with "," */
  todoUser?: string
  /** status text, "已结束" once closed */
  stauts?: string
  applyUserName?: string
  createTime?: string
  [key: string]: unknown
}
