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

export interface ServiceParam {
  paramCode: string
  expression: string | number
}

export interface ServiceCallBody {
  serviceId: string
  inputParams: ServiceParam[]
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
