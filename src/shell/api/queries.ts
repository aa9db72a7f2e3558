/**
 * Generic service queries: the fixed query ids of the service (32 hex digits
 * each) and the body builder of `getData`.
 */
export { buildServiceCall } from './serviceCall'

/** Query ids by name; each comment: parameters -> rows read; the screens that use it. */
export const serviceIds = {
  /** id -> first row: title, content (HTML), image, fileIds (file ids for getFileList); PolicyDetail */
  policyDetailQuery: '171a5f2705c14eb4a9f384e7c42384c5',
  /** "page_num" 1, "page_size" 100 -> id, name; policyList */
  policyCategoryQuery: 'a1f48e34eb07438eb3dcea0991d026e3',
  /** cid, "page_num" 1, "page_size" 100 -> id, title; dormitoryPolicy */
  policyArticleListQuery: 'f639fb159141414a9ca641d00ffd883d',
  /** "page_num" 1, "page_size" 9999 -> PCode, PName; detailRepair */
  positionTableQuery: '7fc69ffe8aba47929411b3fb8c0d2198',
  /** optional keyWord (search text), optional supplier, "page_num" 1, "page_size" 9999 -> id, pcode, pname, pmodel, price, currency, ptype; detailRepair */
  repairMaterialQuery: 'b9e4297b615c4d59b9455b8eb9adac44',
  /** "page_num" 1, "page_size" 9999 -> supplier; detailRepair */
  repairSupplierQuery: '7dbb644d0e8649969750b0e36f21943f',
  /** pid (repair id), "page_num" 1, "page_size" 9999 -> oldEmployeeName, wxsxStar, opinion, createTime; detailRepair */
  repairEvaluationListQuery: 'cc26ded76d224e399331e42f1ff3b0c1',
  /** "page_num" 1, "page_size" 100 -> buildingname; AddRepair */
  repairBuildingQuery: '56b8c2e479424a6ba8437f0e1f2c6756',
  /** "page_num" 1, "page_size" 100 -> faulttype, faulttypename, parentfaulttype ("0" at the top level); AddRepair */
  repairFaultTypeQuery: 'd2f499c6a160405989f3c69e9513b357',
  /** oldEmployeeNo (login name), "page_num", "page_size" (the work page's counter sends no page) -> id, ptype, startTime; total; accepted, the work page's counter */
  pendingEvaluationQuery: '173727a8ea774ad8ba1bd3914af52827',
  /** oldEmployeeNo, "page_num", "page_size" -> id, ptype, name, startTime; total; dormitoryApplyRecord */
  dormitoryApplyRecordQuery: '4b8373ed16b14cecad8498e8e6ab2507',
  /** pid (login name), "page_num", "page_size" -> id, pname, createTime; total; carFaultList */
  carFaultListQuery: '392d805e420449959c0c831f3c673e79',
  /** none; businessCar sends loginName null -> carNumber, seatNumber, driverName, driverOldEmployeeNo, driverPhone, startTime; businessCar, the car picker of confirmInfo */
  businessCarQuery: 'c1f374503b284976ba7a55d3746cced9',
  /** loginName -> sqNumber, carNumber, seatNumber, driverName; businessCar */
  poolableTripQuery: '2ae71dcdc3bf4870b189e3558d602f8c',
  /** loginName, "page_size" 100, "page_num" 1 -> carNumber of the first row; carFault */
  userCarQuery: '9ecaf5d003924ca591001409b4ae70d0',
  /** "page_size" 100, "page_num" 1 -> carNumber; carFault */
  faultCarQuery: 'be8ff1e2cc124ee9a3248998127d5588',
  /** ccid (content category), castate 3, "page_num", "page_size" -> id, title, downloadCode (cover), publishDate; total; the notices of dormitory (ccid = dormitoryNoticeCategoryId), the latest activities of activityList (ccid = activityCategoryId) */
  articleListQuery: '6691e8eafa3f4a33b4007dfec8a97efa',
  /** userId, "page_num", "page_size" -> as articleListQuery; myActivity, tab "进行中" */
  myOngoingActivityQuery: '2b3df0d770824a24a94f643738e43d4e',
  /** userId, "page_num", "page_size" -> as articleListQuery; myActivity, tab "待评价" */
  myUnratedActivityQuery: 'a77d249a486f47ed80c19d3b6deba8c3',
  /** userId, "page_num", "page_size" -> as articleListQuery; myActivity, tab "已完成" */
  myFinishedActivityQuery: 'b46f8884e59549548d6a5822cfdb7815',
  /** cmsid -> first row: title, content (HTML), publishDate, image, fileIds; detailActivity for a dormitory notice */
  articleDetailQuery: 'd686d93ebd78471db59b1120f5548a34',
  /** id, userId -> first row: title, content (HTML), startDate, endDate, publishDate, createTime; detailActivity */
  activityDetailQuery: 'ff7460bc2c3f4cb3957ae78119e6015e',
  /** entryName (user id), activityId -> first row: entryTime, scope; no row = not signed up; detailActivity */
  activitySignUpQuery: '9fdb7c73bae5413faa49f7c5b201b03c',
  /** "page_num" 1, "page_size" 100 -> typeCode, typeName; addComplaints */
  complaintTypeQuery: '7d93c548a9d04820a1d9716f73667f6f',
  /** userId, "page_num", "page_size" -> userId, userName, loginName; total; soulSationList */
  psychologistQuery: '88440083eaa3464d946ed2c94473b45a',
} as const

export type ServiceQueryName = keyof typeof serviceIds

/** Content category ids passed as `ccid` to `articleListQuery`. */
export const contentCategories = {
  dormitoryNoticeCategoryId: '6637c2c04e5c4cada677da1e091999f6',
  activityCategoryId: '65f6913c7b454d16936ffdcb44a91b9d',
} as const

/** The `getData` argument for a named query: `{serviceId, ...params}`. */
export function serviceQuery(name: ServiceQueryName, params: Record<string, unknown> = {}): Record<string, unknown> {
  return { serviceId: serviceIds[name], ...params }
}
