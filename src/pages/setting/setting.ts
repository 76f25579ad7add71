/*
 * Loads the member's record into reactive state and reloads it whenever the refresh event is heard
 * after a show. A new portrait goes through two stages: the upload puts its id and address into
 * the state, and saving sends the id, shows the reply and, once confirmed, goes back and tells the
 * personal center to reload. The upload progress fields share the same state object, so the upload
 * helper can update the overlay directly.
 */
import { reactive } from 'vue';
import { AppEvent, MEMBER_LOGIN_ROUTE } from '../../frame/constants';
import { slashPath } from '../../frame/imagePath';
import { createShowListener } from '../../frame/showListener';
import { definePage } from '../../frame/page';
import { initialProgress, uploadOneImage } from '../../frame/upload';
import { writePersonal } from '../../api/member';
import { passesChecks } from '../../features/formCheck/formCheck';
import { loadMemberRecord, type MemberRecord } from '../../features/memberRecord/memberRecord';
import { forgetSignIn } from '../../features/signIn/storedSignIn';
import { replyMsg } from '../../frame/fieldText';
import { routeUrl } from '../../frame/routes';

export const NOTHING_CHANGED_TEXT = '你未做修改';

// Profile settings: the head portrait, the member's data, the way to real-name verification and
// signing out.
export default definePage((ctx) => {
  const { bus } = ctx.app;
  const state = reactive({
    headId: '',
    headPortrait: '',
    phone: '',
    is_auth: '' as boolean | '',
    username: '',
    sex: '',
    birthday: '',
    card: '',
    ...initialProgress(),
  });
  const uploads = { platform: ctx.platform, uploadUrl: () => ctx.app.settings.my_url + 'api/upload' };

  function loadProfile() {
    void loadMemberRecord(ctx).then((data) => {
      // A missing record is read as an empty one, so every field falls back to an empty string and
      // is_auth to false.
      const record: Partial<MemberRecord> = data ?? {};
      state.headPortrait = slashPath(record.headPortrait);
      state.phone = record.phone ?? '';
      state.username = record.username ?? '';
      state.sex = record.sex ?? '';
      state.birthday = record.birthday ?? '';
      state.card = record.card ?? '';
      // The number conversion makes '1' and 1 both true and 0 false. Before the first load the
      // field is an empty string, neither verified nor unverified.
      state.is_auth = Number(record.is_auth ?? 0) !== 0;
    });
  }

  // Each show makes sure the screen listens, and one event uses the listener up; passing
  // loadProfile means a refresh runs the same path as the first load.
  const listenForRefresh = createShowListener(bus, AppEvent.refreshSetting, loadProfile);

  return {
    state,
    onLoad: loadProfile,
    onShow: listenForRefresh,
    actions: {
      back: () => ctx.navigateBack(1),
      changeHead() {
        uploadOneImage(uploads, state, (entry) => {
          // headId doubles as the sign that something changed: save refuses while it is empty. A
          // later upload overwrites it, so the last one counts.
          state.headId = entry.id;
          state.headPortrait = entry.img;
        });
      },
      save() {
        if (!passesChecks(ctx, [[!state.headId, NOTHING_CHANGED_TEXT]])) return;
        void writePersonal(ctx, { photo: state.headId, is_auth: 0 }).then((envelope) => {
          ctx.alert(replyMsg(envelope), (r) => {
            // Closing the modal in another way than confirming keeps the member on this screen.
            if (!r.confirm) return;
            ctx.navigateBack(1);
            bus.emit(AppEvent.refreshMe, { msg: 1 });
          });
        });
      },
      openAddress: () => ctx.navigateTo(routeUrl('pages/address/address')),
      openRealName: () => ctx.navigateTo(routeUrl('pages/setting_relname/setting_relname')),
      signOut() {
        // The stored sign-in goes first, so that the login page does not start with it still in
        // place.
        forgetSignIn(ctx);
        ctx.reLaunch('/' + MEMBER_LOGIN_ROUTE);
      },
    },
  };
});
