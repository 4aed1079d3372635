import { mayStudyCase } from '@chengtuo/contract/rules/access'
import { useDetailAccess } from '../../composables/useDetailAccess.ts'
import type { Case } from './useCase.ts'

/** Access to the case: through the case-library card only, and only for a case of that class. */
export function useCaseAccess(item: Case) {
  const access = useDetailAccess({
    userId: item.user_id,
    mayStudy: (holder, now) => mayStudyCase(Number(item.productDetail.value.putted_type), holder, now),
    accessClass: () => item.productDetail.value.putted_type,
  })

  /** Tested once, after loading: a case without a preview shows the panel at once to a learner without access. */
  function checkPreview() {
    if (Number(item.productDetail.value.is_support) === 0 && !access.permission.value) access.isTestEnd.value = true
  }

  return { ...access, checkPreview }
}

export type CaseAccess = ReturnType<typeof useCaseAccess>
