import type { PictureSpec } from '../art.ts'

export const pictures: PictureSpec[] = []
