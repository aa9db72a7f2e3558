// The kit is registered globally by file name (install.ts), so screens use it without importing it.
// Declaring each registered name here lets the template check see every screen's props, events and
// slots on the kit's components.
export {}

declare module 'vue' {
  export interface GlobalComponents {
    bAutograph: (typeof import('./bAutograph.vue'))['default']
    bBack: (typeof import('./bBack.vue'))['default']
    bDatePicker: (typeof import('./bDatePicker.vue'))['default']
    bHeader: (typeof import('./bHeader.vue'))['default']
    bInput: (typeof import('./bInput.vue'))['default']
    bLinebox: (typeof import('./bLinebox.vue'))['default']
    bList: (typeof import('./bList.vue'))['default']
    bLoading: (typeof import('./bLoading.vue'))['default']
    bMap: (typeof import('./bMap.vue'))['default']
    bMapSearch: (typeof import('./bMapSearch.vue'))['default']
    bMask: (typeof import('./bMask.vue'))['default']
    bMessage: (typeof import('./bMessage.vue'))['default']
    bPicker: (typeof import('./bPicker.vue'))['default']
    bPickerModal: (typeof import('./bPickerModal.vue'))['default']
    bPopup: (typeof import('./bPopup.vue'))['default']
    bPreview: (typeof import('./bPreview.vue'))['default']
    bRadio: (typeof import('./bRadio.vue'))['default']
    bScroll: (typeof import('./bScroll.vue'))['default']
    bSelect: (typeof import('./bSelect.vue'))['default']
    bSkeleton: (typeof import('./bSkeleton.vue'))['default']
    bSwitch: (typeof import('./bSwitch.vue'))['default']
    bTree: (typeof import('./bTree.vue'))['default']
    bUpload: (typeof import('./bUpload.vue'))['default']
    basicLayout: (typeof import('./basicLayout.vue'))['default']
    noData: (typeof import('./noData.vue'))['default']
    onLoading: (typeof import('./onLoading.vue'))['default']
    // the map layer's controls, placed inside a bMap
    BmDriving: (typeof import('../shell/map/BmDriving.vue'))['default']
    BmGeolocation: (typeof import('../shell/map/BmGeolocation.vue'))['default']
  }
}
