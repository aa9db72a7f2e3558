/** One row of the route table: the view is the screen's source path below src/views. */
export interface RouteRow {
  /**
   * Names have to stay distinct, because vue-router drops an earlier route when another is added
   * under the same name. They are also compared as exact, case-sensitive strings: tabRoutes and
   * staticRoutes refer to rows by this value, so renaming 'work' here without changing tabRoutes
   * leaves an entry there that matches no row, and the type checker does not notice because both
   * sides are plain strings.
   */
  name: string
  /**
   * Written in full from the root with a leading slash, since a row has no field for a parent or
   * for children: '/my/information' is a row of its own beside '/my'. The path cannot be derived
   * from the view or the name. AddRepair sits under '/Repair/AddRepair' while detailRepair, from
   * the same source folder, is '/detailRepair'. Unless told otherwise, vue-router ignores case
   * when matching, so two paths should differ in more than case.
   */
  path: string
  /**
   * Has to equal a key of viewMap exactly, case included, for loadView to find the code.
   * buildViewMap makes these keys by cutting everything up to 'views/' and the '.vue' ending, so a
   * file '/src/views/Repair/AddRepair.vue' is found as 'Repair/AddRepair'. A misspelt value is no
   * type error and shows up only on the visit: loadView logs the failure and returns the fallback
   * screen in place of the page.
   */
  view: string
  /**
   * Only the order of two values matters, not their distance. Going from dormitory (31) to
   * dormitoryApply (232) leads to a deeper page, and so does going from evaluateList (233) to
   * evaluateDetail (234). Several rows share a value, such as carApplyList and Carpooling with
   * 316, and then neither is deeper than the other. A new screen that opens between two others
   * needs a value between theirs; 233 and 234 leave no whole number free. The field is required
   * here, although the route meta allows it to be missing.
   */
  deepth: number
  /**
   * Left out means undefined, which counts as false, so a new row asks for no sign-in until this
   * is set. Leaving it out is not the same as being listed in staticRoutes: login and demo omit
   * the flag and are not in that list, while appDownload omits it and is.
   */
  requireAuth?: boolean
}

/** Every screen of the app, by route name. */
export const routeTable: RouteRow[] = [
  { name: 'login', path: '/login', view: 'user/login', deepth: 21 },
  { name: 'appDownload', path: '/appDownload', view: 'appDownload', deepth: 1005 },
  { name: 'demo', path: '/demo', view: 'demo', deepth: 20 },
  { name: 'my', path: '/my', view: 'my/my', deepth: 5, requireAuth: true },
  { name: 'information', path: '/my/information', view: 'my/information', deepth: 300, requireAuth: true },
  { name: 'work', path: '/work', view: 'work/work', deepth: 4, requireAuth: true },
  { name: 'ElectronicMap', path: '/ElectronicMap', view: 'dormitory/ElectronicMap', deepth: 50, requireAuth: true },
  { name: 'StayOutList', path: '/StayOutList', view: 'dormitory/StayOutList', deepth: 50, requireAuth: true },
  { name: 'dormitoryList', path: '/dormitoryList', view: 'dormitory/dormitoryList', deepth: 50, requireAuth: true },
  { name: 'permissionList', path: '/permissionList', view: 'permission/permissionList', deepth: 50, requireAuth: true },
  { name: 'addPermission', path: '/addPermission', view: 'permission/addPermission', deepth: 60, requireAuth: true },
  { name: 'Agreement', path: '/Agreement', view: 'user/Agreement', deepth: 250 },
  { name: 'RepairList', path: '/Repair/RepairList', view: 'Repair/RepairList', deepth: 50 },
  { name: 'AddRepair', path: '/Repair/AddRepair', view: 'Repair/AddRepair', deepth: 150 },
  { name: 'typeDetail', path: '/Repair/typeDetail', view: 'Repair/typeDetail', deepth: 153 },
  { name: 'detailRepair', path: '/detailRepair', view: 'Repair/detailRepair', deepth: 230 },
  { name: 'MyDormitory', path: '/Repair/MyDormitory', view: 'Repair/MyDormitory', deepth: 250 },
  { name: 'RepairEvaluate', path: '/Repair/RepairEvaluate', view: 'Repair/RepairEvaluate', deepth: 231 },
  { name: 'subSuccess', path: '/subSuccess', view: 'subSuccess', deepth: 1310 },
  { name: 'order', path: '/SoulSation/order', view: 'SoulSation/order', deepth: 150 },
  { name: 'orderList', path: '/SoulSation/orderList', view: 'SoulSation/orderList', deepth: 150 },
  { name: 'soulSationList', path: '/SoulSation/soulSationList', view: 'SoulSation/soulSationList', deepth: 50 },
  { name: 'Message', path: '/SoulSation/Message', view: 'SoulSation/Message', deepth: 250 },
  { name: 'WebSocket', path: '/SoulSation/WebSocket', view: 'SoulSation/WebSocket', deepth: 350 },
  { name: 'businessCar', path: '/businessCar', view: 'businessCar/businessCar', deepth: 131, requireAuth: true },
  { name: 'myCarList', path: '/businessCar/myCarList', view: 'businessCar/myCarList', deepth: 225, requireAuth: true },
  { name: 'carDetail', path: '/businessCar/carDetail', view: 'businessCar/carDetail', deepth: 226, requireAuth: true },
  { name: 'confirmInfo', path: '/businessCar/confirmInfo', view: 'businessCar/confirmInfo', deepth: 227, requireAuth: true },
  { name: 'carAdd', path: '/businessCar/carAdd', view: 'businessCar/carAdd', deepth: 228, requireAuth: true },
  { name: 'carApplyList', path: '/businessCar/carApplyList', view: 'businessCar/carApplyList', deepth: 316, requireAuth: true },
  { name: 'Carpooling', path: '/businessCar/Carpooling', view: 'businessCar/Carpooling', deepth: 316, requireAuth: true },
  { name: 'feedbackList', path: '/businessCar/feedbackList', view: 'businessCar/feedbackList', deepth: 317, requireAuth: true },
  { name: 'evaluate', path: '/businessCar/evaluate', view: 'businessCar/evaluate', deepth: 326, requireAuth: true },
  { name: 'returnCar', path: '/businessCar/returnCar', view: 'businessCar/returnCar', deepth: 328, requireAuth: true },
  { name: 'driverBusiness', path: '/driverBusiness', view: 'driverBusiness/driverBusiness', deepth: 131, requireAuth: true },
  { name: 'vehicleInfo', path: '/driverBusiness/vehicleInfo', view: 'driverBusiness/vehicleInfo', deepth: 232, requireAuth: true },
  { name: 'carFaultList', path: '/driverBusiness/carFaultList', view: 'driverBusiness/carFaultList', deepth: 167, requireAuth: true },
  { name: 'driverIndex', path: '/driverBusiness/driverIndex', view: 'driverBusiness/driverIndex', deepth: 167, requireAuth: true },
  { name: 'carFault', path: '/driverBusiness/carFault', view: 'driverBusiness/carFault', deepth: 227, requireAuth: true },
  { name: 'dormitory', path: '/dormitory', view: 'dormitory/dormitory', deepth: 31, requireAuth: true },
  { name: 'dormitoryApply', path: '/dormitory/dormitoryApply', view: 'dormitory/dormitoryApply', deepth: 232, requireAuth: true },
  { name: 'dormitoryApplyRecord', path: '/dormitory/dormitoryApplyRecord', view: 'dormitory/dormitoryApplyRecord', deepth: 151, requireAuth: true },
  { name: 'dormitoryPolicy', path: '/dormitory/dormitoryPolicy', view: 'dormitory/dormitoryPolicy', deepth: 232, requireAuth: true },
  { name: 'policyList', path: '/dormitory/policyList', view: 'dormitory/policyList', deepth: 222, requireAuth: true },
  { name: 'PolicyDetail', path: '/dormitory/PolicyDetail', view: 'dormitory/PolicyDetail', deepth: 332, requireAuth: true },
  { name: 'evaluateList', path: '/evaluateList', view: 'dormitory/evaluateList', deepth: 233, requireAuth: true },
  { name: 'evaluateDetail', path: '/evaluateDetail', view: 'dormitory/evaluateDetail', deepth: 234, requireAuth: true },
  { name: 'dormitoryEvaluate', path: '/dormitoryEvaluate', view: 'dormitory/dormitoryEvaluate', deepth: 235, requireAuth: true },
  { name: 'ehsSmart', path: '/ehsSmart', view: 'ehsSmart/ehsSmart', deepth: 31, requireAuth: true },
  { name: 'projectMap', path: '/projectMap', view: 'ehsSmart/projectMap', deepth: 311, requireAuth: true },
  { name: 'projectList', path: '/projectList', view: 'ehsSmart/projectList', deepth: 312, requireAuth: true },
  { name: 'addProject', path: '/addProject', view: 'ehsSmart/addProject', deepth: 313, requireAuth: true },
  { name: 'addWorkOrder', path: '/addWorkOrder', view: 'ehsSmart/addWorkOrder', deepth: 314, requireAuth: true },
  { name: 'myActivity', path: '/myActivity', view: 'activity/myActivity', deepth: 350, requireAuth: true },
  { name: 'activityList', path: '/activityList', view: 'activity/activityList', deepth: 316, requireAuth: true },
  { name: 'detailActivity', path: '/detailActivity', view: 'activity/detailActivity', deepth: 450, requireAuth: true },
  { name: 'ActivityEvaluate', path: '/ActivityEvaluate', view: 'activity/ActivityEvaluate', deepth: 500, requireAuth: true },
  { name: 'messageList', path: '/messageList', view: 'my/messageList', deepth: 100, requireAuth: true },
  { name: 'detailMesaage', path: '/detailMesaage', view: 'my/detailMesaage', deepth: 316, requireAuth: true },
  { name: 'violateList', path: '/violateList', view: 'work/violate/violateList', deepth: 21, requireAuth: true },
  { name: 'addViolate', path: '/addViolate', view: 'work/violate/addViolate', deepth: 22, requireAuth: true },
  { name: 'detailViolate', path: '/detailViolate', view: 'work/violate/detailViolate', deepth: 22 },
  { name: 'complaintList', path: '/complaintList', view: 'work/complaint/complaintList', deepth: 21, requireAuth: true },
  { name: 'detailComplaints', path: '/detailComplaints', view: 'work/complaint/detailComplaints', deepth: 100, requireAuth: true },
  { name: 'addComplaints', path: '/addComplaints', view: 'work/complaint/addComplaints', deepth: 100, requireAuth: true },
  { name: 'replyComplaint', path: '/replyComplaint', view: 'work/complaint/replyComplaint', deepth: 150, requireAuth: true },
  { name: 'PraiseList', path: '/PraiseList', view: 'Praise/PraiseList', deepth: 50, requireAuth: true },
  { name: 'addPraise', path: '/addPraise', view: 'Praise/addPraise', deepth: 150, requireAuth: true },
  { name: 'DetailPraise', path: '/DetailPraise', view: 'Praise/DetailPraise', deepth: 150, requireAuth: true },
  { name: 'dormitoryDetail', path: '/dormitoryDetail', view: 'dormitory/dormitoryDetail', deepth: 152, requireAuth: true },
  { name: 'PendingApproval', path: '/PendingApproval', view: 'work/todo/PendingApproval', deepth: 51, requireAuth: true },
  { name: 'accepted', path: '/accepted', view: 'work/todo/accepted', deepth: 152, requireAuth: true },
  { name: 'doctorDetail', path: '/doctorDetail', view: 'SoulSation/doctorDetail', deepth: 152, requireAuth: true },
  { name: 'dormitoryApproval', path: '/dormitoryApproval', view: 'dormitory/dormitoryApproval', deepth: 152, requireAuth: true },
  { name: 'chooseRoomList', path: '/chooseRoomList', view: 'dormitory/chooseRoomList', deepth: 152, requireAuth: true },
  { name: 'learningandgrowth', path: '/learningandgrowth', view: 'learningandgrowth/learningandgrowth', deepth: 152, requireAuth: true },
  { name: 'orvaneWindow', path: '/orvaneWindow', view: 'learningandgrowth/orvaneWindow', deepth: 152, requireAuth: true },
  { name: 'pdfView', path: '/pdfView', view: 'learningandgrowth/pdfView', deepth: 252, requireAuth: true },
]

/** Routes that show the tab bar under the page. */
export const tabRoutes = ['work', 'my', 'demo']

/** Routes that open without any sign-in check. */
export const staticRoutes = ['appDownload']

/**
 * Extends the types of the installed vue-router package and has no effect at run time. It merges
 * with them only because this file is itself a module, which its exports make it. In a file
 * without any import or export the same block would declare 'vue-router' from scratch and hide the
 * package's real types.
 */
declare module 'vue-router' {
  // Interface merging adds these fields to the library's own RouteMeta, so reading meta.deepth on
  // a route gives number or undefined instead of unknown. All are optional because a route may
  // carry an empty meta, and readers have to cope with undefined. Two of them share name and type
  // with RouteRow, so a change to one side needs the same change on the other. The remaining two
  // have no column in the table; their counterparts are the name lists: 'my' is in tabRoutes,
  // 'appDownload' in staticRoutes.
  interface RouteMeta {
    /** page depth: a deeper target slides in from the right; 0 or missing: no slide */
    deepth?: number
    /** without a stored token the route needs sign-in */
    requireAuth?: boolean
    /** the tab bar is shown under the page */
    routerlink?: boolean
    /** the route opens without any sign-in check */
    isStatic?: boolean
  }
}
