// The kit's types for screens: each component's instance (what a template ref to it holds) and the
// shapes its props and slots take. Screens import these from here, not from the component files.
import type bAutograph from './bAutograph.vue'
import type bBack from './bBack.vue'
import type bDatePicker from './bDatePicker.vue'
import type bHeader from './bHeader.vue'
import type bInput from './bInput.vue'
import type bLinebox from './bLinebox.vue'
import type bList from './bList.vue'
import type bLoading from './bLoading.vue'
import type bMap from './bMap.vue'
import type bMapSearch from './bMapSearch.vue'
import type bMask from './bMask.vue'
import type bMessage from './bMessage.vue'
import type bPicker from './bPicker.vue'
import type bPickerModal from './bPickerModal.vue'
import type bPopup from './bPopup.vue'
import type bPreview from './bPreview.vue'
import type bRadio from './bRadio.vue'
import type bScroll from './bScroll.vue'
import type bSelect from './bSelect.vue'
import type bSkeleton from './bSkeleton.vue'
import type bSwitch from './bSwitch.vue'
import type bTree from './bTree.vue'
import type bUpload from './bUpload.vue'
import type basicLayout from './basicLayout.vue'
import type noData from './noData.vue'
import type onLoading from './onLoading.vue'

export type { ListRecord, ListSlots, PageLoader, PageReply } from './bList.vue'
export type { PopupPosition } from './bPopup.vue'
export type { ToastPosition } from './bMessage.vue'
export type { TreeLoadArg, TreeLoader, TreeSlots } from './bTree.vue'

/**
 * `typeof` on a type-only import is erased at build time, so using these types loads no component.
 * `InstanceType` gives what a template ref holds while the component is mounted; before mount and
 * after unmount the ref is null, so a screen's ref type needs `| null`.
 */
export type BAutographInstance = InstanceType<typeof bAutograph>
export type BBackInstance = InstanceType<typeof bBack>
/**
 * A screen opens a picker by calling `show()` on such a ref. Setting `showWin` directly would skip
 * the step that sets the choice up from the bound value.
 */
export type BDatePickerInstance = InstanceType<typeof bDatePicker>
export type BHeaderInstance = InstanceType<typeof bHeader>
export type BInputInstance = InstanceType<typeof bInput>
export type BLineboxInstance = InstanceType<typeof bLinebox>
export type BListInstance = InstanceType<typeof bList>
export type BLoadingInstance = InstanceType<typeof bLoading>
export type BMapInstance = InstanceType<typeof bMap>
export type BMapSearchInstance = InstanceType<typeof bMapSearch>
export type BMaskInstance = InstanceType<typeof bMask>
export type BMessageInstance = InstanceType<typeof bMessage>
export type BPickerInstance = InstanceType<typeof bPicker>
export type BPickerModalInstance = InstanceType<typeof bPickerModal>
/**
 * Unlike the pickers, a popup is opened through its `show` prop or `v-model:show`.
 */
export type BPopupInstance = InstanceType<typeof bPopup>
export type BPreviewInstance = InstanceType<typeof bPreview>
export type BRadioInstance = InstanceType<typeof bRadio>
/**
 * `scrollStub` stands under the same component name in tests but has only `box`, `setIsBottom` and
 * `changeScrollTop`; calling another method through this ref fails there.
 */
export type BScrollInstance = InstanceType<typeof bScroll>
export type BSelectInstance = InstanceType<typeof bSelect>
export type BSkeletonInstance = InstanceType<typeof bSkeleton>
export type BSwitchInstance = InstanceType<typeof bSwitch>
/**
 * Shares `showWin`, `hide()` and `openChange` with the other pickers.
 */
export type BTreeInstance = InstanceType<typeof bTree>
export type BUploadInstance = InstanceType<typeof bUpload>
/**
 * Components without the `b` prefix follow the same naming: first letter raised, `Instance` added.
 */
export type BasicLayoutInstance = InstanceType<typeof basicLayout>
export type NoDataInstance = InstanceType<typeof noData>
export type OnLoadingInstance = InstanceType<typeof onLoading>
