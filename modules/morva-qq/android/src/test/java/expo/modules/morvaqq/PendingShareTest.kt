package expo.modules.morvaqq

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Test

class PendingShareTest {
  private val answers = mutableListOf<String>()
  private fun recorder(name: String): (String, String?) -> Unit = { outcome, _ -> answers.add("$name:$outcome") }

  @Test
  fun answerArrivesOnceBeforeTheAppIsBack() {
    val share = PendingShare()
    val id = share.start(recorder("a"))
    share.leftForeground()
    share.finish(id, "complete", null)
    share.finish(id, "error", "late")
    share.backInFront()
    assertEquals(listOf("a:complete"), answers)
    assertFalse(share.waiting)
  }

  @Test
  fun noAnswerByTheTimeTheAppIsBackEndsAsCancelled() {
    val share = PendingShare()
    val id = share.start(recorder("a"))
    share.leftForeground()
    share.backInFront()
    share.finish(id, "complete", null)
    assertEquals(listOf("a:cancel"), answers)
  }

  @Test
  fun backInFrontBeforeQqWasShownLeavesTheShareWaiting() {
    val share = PendingShare()
    share.start(recorder("a"))
    share.backInFront()
    assertEquals(emptyList<String>(), answers)
    assertEquals(true, share.waiting)
  }

  @Test
  fun aNewShareEndsTheOneThatNeverHeardBack() {
    val share = PendingShare()
    val first = share.start(recorder("a"))
    val second = share.start(recorder("b"))
    share.finish(first, "complete", null)
    share.finish(second, "complete", null)
    assertEquals(listOf("a:cancel", "b:complete"), answers)
  }
}
