import { faImage, faXmark } from '@fortawesome/free-solid-svg-icons';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { storageUrl } from '../../helpers/apiUrl';
import { navigation } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import type { BlogPostModel } from '../../model/BlogPostModel';
import { FaIcon } from '../../widget/FaIcon';
import { IAppBar } from '../../widget/IAppBar';
import { IListStatesWidget } from '../../widget/IListStatesWidget';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { ISearchBox } from '../../widget/ISearchBox';
import { ListTileCard } from '../../widget/ListTileCard';
import { WindowedList } from '../../widget/WindowedList';
import { BlogListPageState } from './BlogListPageState';
import './blog.css';

/**
 * Every row is this high (a title line, two summary lines, the category; blog.css), so the list's
 * length never changes as rows are drawn and a scroll to its end stays at its end.
 */
const ROW_HEIGHT = 104;

function _buildBlogPost(post: BlogPostModel) {
  const picture = post.image ? storageUrl(post.image) : null;
  return (
    <ListTileCard
      className="pv-blog-row"
      leading={
        <span className="pv-blog-thumb">
          {picture ? <ImageBoxFillWidget imageUrl={picture} boxFit="cover" /> : <FaIcon icon={faImage} />}
        </span>
      }
      title={post.title ?? ''}
      lines={[
        <span key="d" className="pv-blog-summary">
          {post.description ?? ''}
        </span>,
        <span key="c" className="pv-blog-cat">
          {post.catTitle ?? ''}
        </span>,
      ]}
      onTap={() =>
        navigation.toNamed(RouteHelper.getBlogDetailsPageRoute(post.id === null ? '' : String(post.id)))
      }
    />
  );
}

const Posts = observer(function Posts({ state }: { state: BlogListPageState }) {
  return (
    <IListStatesWidget state={state.controller}>
      {(list) => (
        <WindowedList
          items={list}
          keyOf={(p, i) => p.id ?? `at-${i}`}
          estimate={ROW_HEIGHT}
          gap={8}
          // Ionic's load-more footer follows the scrolling area it finds by this class.
          className="pv-blog-list ion-content-scroll-host"
          label="Blog"
          footer={
            <IonInfiniteScroll
              onIonInfinite={(e) => {
                // Back to rest at once: the list fills in when its answer comes.
                void e.target.complete();
                state.loadMore();
              }}
            >
              <IonInfiniteScrollContent />
            </IonInfiniteScroll>
          }
        >
          {_buildBlogPost}
        </WindowedList>
      )}
    </IListStatesWidget>
  );
});

/** The published posts with a search, 20 more on each pull-up at the end of the list. */
export default observer(function BlogListPage() {
  const state = useScreenState(() => new BlogListPageState());
  return (
    <>
      {/* The title is the same in every language. */}
      {IAppBar.commonAppBar('Blog')}
      <div className="pv-blog-search">
        <div className="pv-blog-search-field">
          {ISearchBox.buildSearchBox({
            hintText: tr('search...'),
            controller: state.search,
            onFieldSubmitted: () => state.submitSearch(),
          })}
        </div>
        <button
          type="button"
          className="pv-icon-button pv-blog-clear"
          aria-label={tr('clear_search')}
          onClick={() => state.clearSearch()}
        >
          <FaIcon icon={faXmark} />
        </button>
      </div>
      <hr className="pv-blog-divider" />
      <div className="pv-blog-body">
        <Posts state={state} />
      </div>
    </>
  );
});
