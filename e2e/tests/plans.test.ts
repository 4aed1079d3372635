/*
 * Follows one study plan through its life in the browser: made from the course tab, listed,
 * opened, studied, edited and deleted. The course titles read on the create screen run through the
 * whole test, as the detail screen must show the same ones in the same order, and after the edit
 * the last of them must have changed section. The steps build on each other and need a phone
 * number that has no plan yet. Study time is reported over HTTP, so no video has to be watched.
 */
import { expect, test, type Page } from '@playwright/test'
import { hashRoute, letStudyTimePass, screenOnTop, signInOnLoginScreen } from './support.ts'

/** The section of the plan detail under one of its titles. */
const section = (page: Page, title: string) => screenOnTop(page).locator('.plan-section', { has: page.locator('.plan-heading', { hasText: title }) })

test('a plan made from the course tab is listed, studied, edited and deleted', async ({ page, request }) => {
  await page.goto('/#/pages/project/project')
  await screenOnTop(page).getByRole('button', { name: '学习计划' }).click()
  // The button led to the login screen because nobody was signed in. Signing in returns to the
  // course tab and not to the plans, so the button is pressed a second time.
  await signInOnLoginScreen(page, request, '13912220001')
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/project/project')
  await screenOnTop(page).getByRole('button', { name: '学习计划' }).click()

  const list = screenOnTop(page)
  await expect(list).toHaveAttribute('data-route', '/pages/StudyPlan/StudyPlan')
  await expect(list.locator('.plan-list__empty')).toHaveText('您还没有创建学习计划')
  await list.getByRole('button', { name: '创建学习计划' }).click()

  const create = screenOnTop(page)
  await expect(create).toHaveAttribute('data-route', '/pages/StudyPlan/CreatePlan')
  await expect(create.locator('.required-courses__card').first()).toBeVisible()
  const toggles = create.locator('.course-choice__toggle')
  await expect(toggles.first()).toHaveAttribute('aria-pressed', 'true')
  // Reads at once without waiting, so the toggles had to be there first. No choice is changed
  // before saving, which makes these the titles expected under 专修课.
  const specialised = await create.locator('.course-choice .course-row__title').allTextContents()
  await create.getByPlaceholder('请输入计划名称').fill('精益入门计划')
  await create.getByRole('button', { name: '创建学习计划' }).click()
  await expect(page.getByText('创建成功')).toBeVisible()

  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/StudyPlan/StudyPlan')
  await expect(screenOnTop(page).locator('.plan-list__name')).toHaveText(['精益入门计划'])
  await screenOnTop(page).locator('.plan-list__row').click()

  const detail = screenOnTop(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/StudyPlan/StudyPlanDetail')
  await expect(detail.locator('.plan-detail__name')).toHaveText('精益入门计划')
  await expect(section(page, '专修课').locator('.course-row__title')).toHaveText(specialised)
  await expect(section(page, '必修课').locator('.course-row').first()).toBeVisible()
  const firstSpecialised = section(page, '专修课').locator('.course-row').first()
  await expect(firstSpecialised.locator('.plan-section__status')).toHaveText('未学习')

  // Study the course: open it and record study time the way its screen does on leaving.
  await firstSpecialised.click()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/productDetail/productDetail')
  // The test does not fix which course is opened, so the id is taken from the route:
  // `/pages/productDetail/productDetail?id=4` gives '4'.
  const courseId = new URLSearchParams((await hashRoute(page)).split('?')[1]).get('id')!
  // The id is stored as JSON, so the quoted string has to be parsed to get the bare value.
  const userId = await page.evaluate(() => JSON.parse(window.localStorage.getItem('academy:userId')!) as string)
  const lessons = (await (await request.post('/v0/classDetailList', { form: { id: courseId, page: 0, pageSize: 10 } })).json()) as { data: { id: number }[] }
  // The helper gets the same 3 that the report below claims as `time`, and it runs before the
  // report. Change the two figures together.
  await letStudyTimePass(request, '13912220001', 3)
  // `kid` carries the course id and `kjid` the id of a lesson in that course.
  const recorded = await request.post('/v0/lookRecord', { form: { type: '1', kid: courseId, kjid: lessons.data[0]!.id, user_id: userId, time: 3 } })
  expect(await recorded.json()).toMatchObject({ code: 1 })
  await page.goBack()
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/StudyPlan/StudyPlanDetail')
  // A locator is resolved anew on each use, so this reads the row as it is after going back.
  // Nothing reloads the page here: the detail screen has to refresh the status itself.
  await expect(firstSpecialised.locator('.plan-section__status')).toHaveText('已学习')

  await detail.getByRole('button', { name: '编辑计划' }).click()
  const edit = screenOnTop(page)
  await expect(edit).toHaveAttribute('data-route', '/pages/StudyPlan/CreatePlan')
  await expect(edit.getByPlaceholder('请输入计划名称')).toHaveValue('精益入门计划')
  // The edit screen must start from the saved plan, with as many choices pressed as the plan has
  // courses under 专修课.
  await expect(edit.locator('.course-choice__toggle[aria-pressed="true"]')).toHaveCount(specialised.length)
  await edit.getByPlaceholder('请输入计划名称').fill('精益进阶计划')
  // Switches off the last course, which was pressed until now.
  await edit.locator('.course-choice__toggle').last().click()
  await edit.getByRole('button', { name: '保存学习计划' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()

  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/StudyPlan/StudyPlanDetail')
  await expect(detail.locator('.plan-detail__name')).toHaveText('精益进阶计划')
  // The course switched off leaves this section but stays in the plan. With titles A, B and C, the
  // detail now shows A and B here and C under 选修课.
  await expect(section(page, '专修课').locator('.course-row__title')).toHaveText(specialised.slice(0, -1))
  await expect(section(page, '选修课').locator('.course-row__title')).toHaveText([specialised.at(-1)!])

  await detail.getByRole('button', { name: '删除计划' }).click()
  const question = page.locator('.academy-modal')
  await expect(question).toContainText('您确认要删除改学籍计划么')
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // Deleting leaves the detail screen for the list, which is empty again because this was the
  // user's only plan.
  await expect(screenOnTop(page)).toHaveAttribute('data-route', '/pages/StudyPlan/StudyPlan')
  await expect(screenOnTop(page).locator('.plan-list__empty')).toHaveText('您还没有创建学习计划')
})
