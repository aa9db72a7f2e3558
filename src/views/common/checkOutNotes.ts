/** What a resident has to do before leaving the dormitory: shown on the check-out form and after its booking. */
export const CHECK_OUT_NOTES: readonly string[] = [
  '1、预约好退宿时间，请在宿舍内等待',
  '2、把宿舍（地面、卫生间马桶、桌子、床位、衣柜清洁干净）备注：宿管服务中心可领取清洁用品',
  '3、需要检查空调遥控器是否有损坏',
  '4、需要检查机顶盒是否有损坏（4C/5B/7C）',
  '5、退宿成功后，请到服务中心前台办理离职系统',
]
