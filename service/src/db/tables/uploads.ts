/** One uploaded picture under its generated name, with the learner who uploaded it. */
export interface UploadsTable {
  name: string
  owner: number
  /** Size of the stored file. */
  bytes: number
  /** Unix seconds. */
  created_at: number
}

/** The bytes of uploaded pictures a learner keeps: the sum of their `uploads` rows. */
export interface UploadTotalsTable {
  owner: number
  bytes: number
}

export interface UploadTables {
  uploads: UploadsTable
  upload_totals: UploadTotalsTable
}
