// The details screen: shop name, region, address, merchant, licence (recognised by the service),
// permit and display photos; then the whole registration, sent once per tap.
import { reactive, shallowRef } from 'vue'
import { definePage } from '../../context'
import { createPictureUploader } from '../../components/pictureUploader/pictureUploader'
import type { RegionChoice } from '../../components/regionPicker/regionPicker.vue'
import { keys } from '../../host/keys'
import type { Query } from '../../host/types'
import { uploadFileUrl } from '../../service/client'
import { isOk, msgOf } from '../../service/readers'
import { licenceFields } from '../../service/types/register'
import {
  clearRegistration,
  detailsFirstProblem,
  emptyDetails,
  emptyInvoice,
  networkFailureText,
  passwords,
  readBasic,
  readDetails,
  readInvoice,
  regionPromptText,
  registerParams,
  reviewRoute,
  roleOf,
  storeDetailsProblem,
  type DetailsRecord,
  type Role,
} from './registration'
import { createSinglePicture, uploadFailedText } from './singlePicture'

/** Display photos: up to 5 per pick; the add tile shows while fewer than 5 are in the list. */
export const photosPerPick = 5

export const recognitionFailedText = '未能识别执照，请手动填写执照信息'

/**
 * Builds the plain record that is stored and sent, leaving out screen state such as pickerShow or
 * submitting. Both arrays are copied, so later edits on the screen cannot change a record already
 * taken.
 */
function recordOf(data: DetailsRecord): DetailsRecord {
  const record: DetailsRecord = {
    shop_name: data.shop_name,
    region: data.region,
    address: data.address,
    Merchants: data.Merchants,
    permit_num: data.permit_num,
    licenseCode: data.licenseCode,
    licenseImg: data.licenseImg,
    Foodlicence: data.Foodlicence,
    storeListImg: [...data.storeListImg],
  }
  // Optional fields are copied only when set, so an unset one stays absent from the record;
  // registerParams then sends '' for a missing id and 0 for a missing is_license.
  for (const key of ['province_id', 'city_id', 'district_id', 'is_license'] as const) {
    if (data[key] !== undefined) Object.assign(record, { [key]: data[key] })
  }
  if (data.province) record.province = [...data.province]
  return record
}

/**
 * onLoad restores the stored record of the role, the pictures and the picker fill in data, and
 * next runs the checks before submit stores the record and sends it.
 */
export default definePage((ctx) => {
  const data = reactive({
    ...emptyDetails(),
    province_id: undefined as string | undefined,
    city_id: undefined as string | undefined,
    district_id: undefined as string | undefined,
    province: undefined as number[] | undefined,
    is_license: undefined as number | undefined,
    role: undefined as Role | undefined,
    /** Where the region picker opens. */
    pickerPosition: [0, 0, 0] as number[],
    regionPrompt: regionPromptText,
    pickerShow: false,
    /** Licence recognition: on its way, or answered without fields. */
    recognising: false,
    recognitionFailed: false,
    /** On while `Register` is on its way: a second tap sends nothing. */
    submitting: false,
  })
  const say = (title: string) => ctx.ui.showToast({ title, icon: 'none' })

  // Number of the latest recognition. If a second licence is uploaded while the first is being
  // read, the first call holds 1 and the counter is 2, so the late first answer is dropped and
  // cannot overwrite the newer fields.
  let recognition = 0
  function recognise(url: string) {
    const mine = ++recognition
    data.recognising = true
    data.recognitionFailed = false
    ctx.api
      .OcrBusiness({ images_url: url })
      .then((answer) => {
        if (mine !== recognition) return
        data.recognising = false
        const fields = licenceFields(answer)
        // An answer without fields keeps the uploaded picture and whatever text the member has
        // typed.
        if (!fields) {
          data.recognitionFailed = true
          return
        }
        // Recognised values replace typed ones, and the one name on the licence fills both the
        // shop and the merchant field.
        data.is_license = 1
        data.licenseCode = fields.reg_num
        data.address = fields.address
        data.shop_name = fields.name
        data.Merchants = fields.name
      })
      .catch(() => {
        if (mine !== recognition) return
        data.recognising = false
        data.recognitionFailed = true
      })
  }

  // The callback runs only once the upload has returned an address, so recognition gets the stored
  // picture and not the local preview.
  const licence = createSinglePicture(ctx, (url) => {
    data.licenseImg = url
    recognise(url)
  })
  const permit = createSinglePicture(ctx, (url) => {
    data.Foodlicence = url
  })
  const makePhotos = (initial: string[]) =>
    createPictureUploader({
      http: ctx.http,
      device: ctx.device,
      url: uploadFileUrl(ctx.client),
      perPick: photosPerPick,
      addWhileBelow: photosPerPick,
      initial,
      onChange(urls) {
        data.storeListImg = urls
      },
      // Told as the licence and permit uploads tell it, besides the photo's own mark.
      onFailed(answer) {
        say(msgOf(answer) || uploadFailedText)
      },
    })
  // A shallowRef makes the swap in onLoad visible to the view without turning the uploader itself
  // into a deep reactive object.
  const photos = shallowRef(makePhotos([]))

  function submit(role: Role) {
    const record = recordOf(data)
    let basicKey: string = keys.storeRegisterBasic
    let invoice = emptyInvoice()
    if (role === 'store') {
      // Stored before the checks below, so the details can be restored by onLoad even when the
      // member is sent back a step or the request fails.
      ctx.storage.set(keys.storeInfo, record)
      // Only a store has an invoice record; an agent, or a store with none saved, sends the
      // invoice fields empty.
      invoice = readInvoice(ctx.storage.get(keys.storeRegisterPerfect)) ?? emptyInvoice()
    } else {
      ctx.storage.set(keys.agentInfo, record)
      basicKey = keys.agentRegisterBasic
    }
    const basic = readBasic(ctx.storage.get(basicKey))
    const { password } = passwords.get(ctx.app)
    // The password lives in memory only: after a restart of the app it has to be typed again.
    if (!basic || password === '') return say('请返回上一步重新填写注册信息')
    // Set only after the early return above, which would otherwise leave the guard on with no
    // request to clear it.
    data.submitting = true
    ctx.api
      .Register(registerParams(role, basic, invoice, record, password))
      .then((answer) => {
        data.submitting = false
        ctx.ui.hideLoading()
        const msg = msgOf(answer)
        if (msg) say(msg)
        // A refusal keeps the records and the password, so the member can correct the form and
        // send again.
        if (!isOk(answer)) return
        clearRegistration(ctx.storage, ctx.app)
        ctx.timers.setTimeout(() => ctx.nav.reLaunch(reviewRoute, { role }), 2000)
      })
      .catch(() => {
        data.submitting = false
        say(networkFailureText)
      })
  }

  return {
    data,
    licence,
    permit,
    /** The display photos' uploader (made anew when the screen restores its record). */
    get photos() {
      return photos.value
    },
    onLoad(query: Query) {
      // Without a known role nothing is restored, and next stops before submit.
      data.role = roleOf(query.role)
      const stored = data.role
        ? readDetails(ctx.storage.get(data.role === 'store' ? keys.storeInfo : keys.agentInfo))
        : undefined
      if (stored) {
        Object.assign(data, stored)
        if (data.role === 'store' && stored.province) data.pickerPosition = [...stored.province]
        // The uploader takes its list at creation, so restored photos need a new one; with two
        // stored photos it starts from those two.
        photos.value = makePhotos(stored.storeListImg)
      }
      data.regionPrompt = regionPromptText
    },
    chooseLicence() {
      void licence.choose()
    },
    choosePermit() {
      void permit.choose()
    },
    addPhotos() {
      void photos.value.pick()
    },
    removePhoto(index: number) {
      photos.value.remove(index)
    },
    openPicker() {
      data.pickerShow = true
    },
    closePicker() {
      data.pickerShow = false
    },
    // Names A, B, C give the prompt "A-B-C" and the region "A B C". The indexes are kept apart
    // from the ids: they only reopen the picker at the same place, while the ids are what gets
    // sent. A missing id becomes ''.
    pickerConfirm(choice: RegionChoice) {
      data.pickerShow = false
      data.pickerPosition = [...choice.indexes]
      data.regionPrompt = choice.names.join('-')
      data.province_id = String(choice.ids[0] ?? '')
      data.city_id = String(choice.ids[1] ?? '')
      data.district_id = String(choice.ids[2] ?? '')
      // The region as one text, as the picker names it.
      data.region = choice.names.join(' ')
    },
    next() {
      const first = detailsFirstProblem(data)
      if (first) return say(first)
      // Copied before submit takes its record, so the stored details carry the position that
      // onLoad gives back to the picker for a store.
      data.province = [...data.pickerPosition]
      const role = data.role
      if (role === 'store') {
        // The prompt is passed separately because it is not part of the record: onLoad resets it,
        // so a restored region does not pass this check until the picker is confirmed again.
        const problem = storeDetailsProblem(data, data.regionPrompt)
        if (problem) return say(problem)
      }
      // Tested after the checks, so an incomplete form still gets its message while a request is
      // on its way.
      if (!role || data.submitting) return
      submit(role)
    },
  }
})
