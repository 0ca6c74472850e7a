// The demo licence pictures: the files under server/seed/licences and the fields printed on each,
// which licence recognition answers for exactly these files.
export interface DemoLicence {
  file: string
  reg_num: string
  name: string
  /** The region printed before the address: the member picks it apart, so recognition leaves it out. */
  region: string
  /** The address after the region, as the details screen's "门店地址" takes it. */
  address: string
}

export const demoLicences: DemoLicence[] = [
  {
    file: 'licence-1.png',
    reg_num: '91310115MA1K4X7B8Q',
    name: '上海惠邻便利店有限公司',
    region: '上海市浦东新区',
    address: '张杨路1200号',
  },
  {
    file: 'licence-2.png',
    reg_num: '91440300MA5FQ2LB7N',
    name: '深圳鹏城百货商行',
    region: '广东省深圳市南山区',
    address: '科技园南路18号',
  },
]

/** A picture that is no licence: for a permit or a display photo of a demo registration. */
export const demoPermitFile = 'permit-1.png'
