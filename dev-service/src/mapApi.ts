/**
 * "/mapApi" on the service's own origin: the position-by-IP answer that a map
 * proxy would give (`rgc.result` with `pois` and `addressComponent`). The
 * stand-in answers a fixed campus position.
 */
export function mapApi(_query: Record<string, string | string[]>): unknown {
  const campus = { x: 120.585316, y: 31.298886 }
  return {
    status: 0,
    content: { point: campus, address: '江苏省苏州市' },
    rgc: {
      status: 'success',
      result: {
        location: { lng: campus.x, lat: campus.y },
        formatted_address: '江苏省苏州市工业园区星湖街',
        addressComponent: { province: '江苏省', city: '苏州市', district: '苏州工业园区', street: '星湖街', adcode: '320571' },
        pois: [
          { addr: '江苏省苏州市工业园区星湖街328号', name: '园区宿舍A栋', point: { x: 120.585316, y: 31.298886 } },
          { addr: '江苏省苏州市工业园区星湖街330号', name: '园区食堂', point: { x: 120.58612, y: 31.29931 } },
          { addr: '江苏省苏州市工业园区星湖街326号', name: '园区宿舍服务中心', point: { x: 120.58477, y: 31.29842 } },
        ],
      },
    },
  }
}
